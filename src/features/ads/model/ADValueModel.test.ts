/*
 * Checks that a pending ad is frozen and that each wizard step builds a new one with exactly the
 * members it should carry. A helper walks the steps once and returns every intermediate ad, and
 * the tests compare those ads with each other or with shared records. The last test covers how the
 * side's text is read.
 */
import { AdsAsset } from '@/api/records/ads';
import { BankAccount } from '@/api/records/banks';
import { Exchange } from '@/api/records/exchanges';
import { ADValueModel } from './ADValueModel';

const btc = new AdsAsset({ code: 'BTC', name: 'Bitcoin', minimum: '0.001', feePercentage: '0.01' });
const harbor = new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '500' });
const bank = new BankAccount({ id: 'bnk_1', name: 'Kestrel Direct', accountNumber: '0123' });

/** Every pending ad of one trip through the wizard, in order. */
function trip() {
  // Each call takes the ad of the step before it, except the last two: the published and the
  // edited ad both start from the banked one.
  const start = ADValueModel.forAsset(btc);
  const sided = ADValueModel.withSide(start, 'sell');
  const rated = ADValueModel.withRate(sided, '800', harbor);
  const limited = ADValueModel.withLimits(rated, '0.001', '0.02');
  const banked = ADValueModel.withBank(limited, bank);
  const published = ADValueModel.published(banked);
  const edited = ADValueModel.edited(banked, 'ETH');
  return { start, sided, rated, limited, banked, published, edited };
}

describe('the pending ad', () => {
  // The trip runs while the tests are being collected, so a step that throws fails the file before
  // any single test starts.
  test.each(Object.entries(trip()))(
    '%s has the price type "dynamic" and cannot change',
    (_, ad) => {
      expect(ad.priceType).toBe('dynamic');
      expect(Object.isFrozen(ad)).toBe(true);
      const rate = ad.rate;
      // Strict code throws on this assignment and sloppy code ignores it. The catch accepts both,
      // and the comparison after it decides the result.
      try {
        (ad as unknown as { rate: string }).rate = 'changed';
      } catch {
        // A frozen object refuses the change (loudly in strict code).
      }
      expect(ad.rate).toBe(rate);
    },
  );

  test('each step carries exactly what came before it plus its own members', () => {
    const { start, sided, rated, limited, banked, published } = trip();
    const members = (ad: ADValueModel) => ({
      asset: ad.activeTradeAsset,
      side: ad.side,
      rate: ad.rate,
      exchange: ad.referenceExchange,
      minimum: ad.minimum,
      maximum: ad.maximum,
      bank: ad.bank,
    });
    // The asset is left out because every ad has one. The nulls matter: toEqual tells null from
    // undefined, so an absent member has to be null.
    const none = {
      side: null,
      rate: null,
      exchange: null,
      minimum: null,
      maximum: null,
      bank: null,
    };
    expect(members(start)).toEqual({ ...none, asset: btc });
    expect(members(sided)).toEqual({ ...none, asset: btc, side: 'sell' });
    expect(members(rated)).toEqual({
      ...none,
      asset: btc,
      side: 'sell',
      rate: '800',
      exchange: harbor,
    });
    expect(members(limited)).toEqual({ ...members(rated), minimum: '0.001', maximum: '0.02' });
    expect(members(banked)).toEqual({ ...members(limited), bank });
    expect(members(published)).toEqual(members(banked));
    // The records are shared, not copied.
    expect(banked.bank).toBe(bank);
    expect(banked.referenceExchange).toBe(harbor);
  });

  test('going back and on again drops what the later pages had: the limits and the bank', () => {
    const { rated, banked } = trip();
    // The rate page's Continue runs again from its own pending ad.
    const again = ADValueModel.withRate(
      ADValueModel.withSide(ADValueModel.forAsset(btc), 'sell'),
      '810',
      harbor,
    );
    // The new ad's limits and bank are null because the rate step names only the asset, side, rate
    // and exchange.
    expect(again).toMatchObject({ rate: '810', minimum: null, maximum: null, bank: null });
    // The earlier pages' pending ads are as they were.
    expect(rated).toMatchObject({ rate: '800', minimum: null, bank: null });
    expect(banked).toMatchObject({ rate: '800', minimum: '0.001', bank });
  });

  test('an edit’s success page gets an asset record with the edited ad’s code only', () => {
    const { edited } = trip();
    // "ETH" differs from the trip's BTC, which proves the code comes from the argument and that
    // the old name, minimum and fee are gone.
    expect(edited.activeTradeAsset).toEqual(new AdsAsset({ code: 'ETH' }));
    expect(edited).toMatchObject({
      side: 'sell',
      rate: '800',
      minimum: '0.001',
      maximum: '0.02',
      bank,
    });
  });

  // "BUY" counts as neither side: buying is compared exactly, while selling ignores case.
  test.each([
    ['buy', true, false],
    ['sell', false, true],
    ['SELL', false, true],
    ['BUY', false, false],
  ])('side %p: buys %p, sells %p', (side, buys, sells) => {
    const ad = ADValueModel.withSide(ADValueModel.forAsset(btc), side);
    expect(ad.isBuy).toBe(buys);
    expect(ad.isSell).toBe(sells);
  });
});
