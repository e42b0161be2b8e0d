/*
 * Checks the pure helpers behind the own-ads pages: fee and time texts, the close-with-reload
 * signal, account digits and the body of an update. The helpers take plain values, so the cases
 * are tables of input and expected result. Only the last test builds records, chaining the
 * `ADValueModel` steps (asset, side, rate, limits, bank) as the edit wizard does.
 */
import { Exchange } from '@/api/records/exchanges';
import { BankAccount } from '@/api/records/banks';
import { Trade } from '@/api/records/ads';
import { adJson } from '@/test/ads';
import { bitcoin } from '../testing';
import { ADValueModel } from './ADValueModel';
import { feePercentText, isReload, lastFour, postedOnText, updateBody } from './myAds';

describe('the pricing figure', () => {
  test.each([
    ['0.01', '1.0'],
    ['0.015', '1.5'],
    ['0.07', '7.0'],
    ['0.005', '0.5'],
    ['0', '0.0'],
    ['not a number', ''],
  ])('a fee of %s reads "%s" per cent', (fee, shown) => {
    expect(feePercentText(fee)).toBe(shown);
  });
});

describe('"Ad posted on"', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Two zones on either side of UTC would shift the hour or the day if local time leaked in. The
  // times also cover the 12-hour edges: 15 % 12 gives 3 PM, hour 0 gives 12 AM and hour 12 gives
  // 12 PM.
  test.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'shows the service clock with padded minutes under TZ=%s',
    (tz) => {
      process.env.TZ = tz;
      expect(postedOnText('2021-01-05T15:07:00Z')).toBe('Jan 5, 2021 at 3:07 PM');
      expect(postedOnText('2021-12-31T00:00:00.000000Z')).toBe('Dec 31, 2021 at 12:00 AM');
      expect(postedOnText('2021-06-01T12:30:00Z')).toBe('Jun 1, 2021 at 12:30 PM');
    },
  );

  test.each([null, '', 'yesterday'])('an unreadable time (%p) shows no line', (text) => {
    expect(postedOnText(text)).toBeNull();
  });
});

test.each([
  ['reload', true],
  ['RELOAD', true],
  ['Reload', true],
  ['reloaded', false],
  [undefined, false],
  [true, false],
])('the result %p reloads: %p', (result, reloads) => {
  expect(isReload(result)).toBe(reloads);
});

test.each([
  ['DE89370400440532013000', '3000'],
  ['123', '123'],
  [null, ''],
])('the last four of %p are "%s"', (number, four) => {
  expect(lastFour(number)).toBe(four);
});

test("the update carries nine keys in order: the profile's country as held, the ad's asset, no currency", () => {
  const ad = Trade.fromJson(adJson({ id: 'ad_9', asset: 'BTC', country_code: 'de' }));
  const rated = ADValueModel.withRate(
    ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), 'sell'),
    '0.95',
    new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67000' }),
  );
  const pending = ADValueModel.withBank(
    ADValueModel.withLimits(rated, '0.001', '0.06'),
    new BankAccount({ id: 'bnk_demo_de' }),
  );
  // The ad is German; the customer's profile says Nigeria.
  const { tradeId, ...body } = updateBody(ad, pending, 'NG');
  expect(tradeId).toBe('ad_9');
  // Comparing entries rather than the object makes key order count, which `toEqual` on an object
  // ignores. `tradeId` is taken out first because the nine-key list leaves it out.
  expect(Object.entries(body)).toEqual([
    ['country_code', 'NG'],
    ['asset', 'btc'],
    ['price_type', 'dynamic'],
    ['rate', '0.95'],
    ['reference_exchange', 'harbor'],
    ['minimum', '0.001'],
    ['maximum', '0.06'],
    ['side', 'sell'],
    ['bank_id', 'bnk_demo_de'],
  ]);
});
