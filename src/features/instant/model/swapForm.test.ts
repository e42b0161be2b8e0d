/*
 * Exercises the swap arithmetic on one BTC–ETH pair, viewed from either coin. The page's coin
 * decides the direction: BTC, the base, is sold and multiplied by the sell price, while ETH, the
 * counter, is spent and divided by the buy price. The cases follow a swap from price and limits
 * through the amounts after a key to the checks and the request's terms. Unusable prices and
 * limits are tried along the way, and they must end in zero, null or a message, not in a swap.
 */
import Big from 'big.js';

import { ConvertOrderBook } from '@/api/records/orders';
import {
  otherCoinOf,
  pairPrice,
  readableRate,
  swapAmountsFromKeypad,
  swapLimits,
  swapTerms,
  toAmountOf,
  validateSwap,
  type SwapAmounts,
} from './swapForm';

/** A BTC–ETH pair: BTC is the base. */
function pair(figures: Partial<ConvertOrderBook> = {}): ConvertOrderBook {
  // Both prices are 20, so amounts are easy to work out either way, while the two readable rates
  // differ to reveal which side was picked. The given figures are spread last, so a case can
  // replace or null a single field.
  return new ConvertOrderBook({
    product: 'btc-eth',
    base: 'BTC',
    counter: 'ETH',
    buyPrice: 20,
    sellPrice: 20,
    minimumSale: 0.0001,
    maximumSale: 2,
    minimumPurchase: 0.1,
    maximumPurchase: 2,
    readableBuyPrice: '20.5 ETH',
    readableSellPrice: '19.5 ETH',
    ...figures,
  });
}

const big = (n: string) => new Big(n);

describe('a pair seen from the page’s coin', () => {
  // Giving BTC sells the base, so the sell text applies; giving ETH buys the base, so the buy text
  // does. Both texts are quoted in ETH, whichever coin the page is on.
  test.each([
    ['BTC', 'ETH', '19.5 ETH'],
    ['ETH', 'BTC', '20.5 ETH'],
  ])('from %s: the other coin is %s and the rate line %p', (coin, other, rate) => {
    expect(otherCoinOf(pair(), coin)).toBe(other);
    expect(readableRate(pair(), coin)).toBe(rate);
  });

  // Each row spoils the price on the side its coin uses: the sell price for BTC, the buy price for
  // ETH. Spoiling the opposite one would leave the pair usable from that coin.
  test.each([
    ['a sell price of 0', 'BTC', { sellPrice: 0 }],
    ['no sell price', 'BTC', { sellPrice: null }],
    ['a negative buy price', 'ETH', { buyPrice: -3 }],
    ['an infinite buy price', 'ETH', { buyPrice: Infinity }],
  ])('%s cannot be dealt at', (_n, coin, figures) => {
    const book = pair(figures);
    expect(pairPrice(book, coin)).toBeNull();
    // Nothing to receive, never NaN or Infinity.
    expect(toAmountOf(big('2'), book, coin).toFixed()).toBe('0');
  });

  // Selling multiplies (2 × 20 = 40) and spending divides (40 ÷ 20 = 2). In binary floating point
  // 0.1 × 0.2 is 0.020000000000000004, so the last row holds only with decimal arithmetic.
  test.each([
    ['selling the base at 20', 'BTC', {}, '2', '40'],
    ['spending the counter at 20', 'ETH', {}, '40', '2'],
    ['spending the counter at 3, cut to 8 decimals', 'ETH', { buyPrice: 3 }, '1', '0.33333333'],
    ['selling 0.1 at 0.2, exactly', 'BTC', { sellPrice: 0.2 }, '0.1', '0.02'],
  ])('%s: %s gives %s', (_n, coin, figures, from, to) => {
    const book = pair(figures);
    expect(toAmountOf(big(from), book, coin).toFixed()).toBe(to);
  });
});

describe('the limits in the page’s coin', () => {
  // From ETH, the purchase limits are scaled by the buy price: 0.1 × 20 = 2.0 and 2 × 20 = 40.0.
  // The last row has nine decimals, 0.333333333, so the cut to eight must choose a direction. The
  // minimum goes up and the maximum down, which keeps a permitted amount inside the exact limits.
  test.each([
    ['the base: the sale limits as sent', 'BTC', {}, '0.0001', '2.0'],
    ['the counter: the purchase limits times the price', 'ETH', {}, '2.0', '40.0'],
    [
      'the counter: a minimum rounds up and a maximum down to 8 decimals',
      'ETH',
      { buyPrice: 0.333333333, minimumPurchase: 1, maximumPurchase: 1 },
      '0.33333334',
      '0.33333333',
    ],
  ])('%s', (_n, coin, figures, minimum, maximum) => {
    const limits = swapLimits(pair(figures), coin);
    expect(limits.minimum.text).toBe(minimum);
    expect(limits.maximum.text).toBe(maximum);
  });

  test('a limit that cannot be read has no amount', () => {
    const limits = swapLimits(pair({ minimumSale: null, maximumPurchase: 2 }), 'BTC');
    // One unreadable limit leaves its own amount null. For the counter, a price of 0 takes away
    // both amounts, although the limits themselves are readable.
    expect(limits.minimum.amount).toBeNull();
    // The counter's limits need the price as well.
    const counter = swapLimits(pair({ buyPrice: 0 }), 'ETH');
    expect(counter.minimum.amount).toBeNull();
    expect(counter.maximum.amount).toBeNull();
  });
});

describe('the amounts after a key', () => {
  // This is the coin's price in the customer's currency, separate from the pair price of 20. It
  // links the from and fiat sides, while the pair price links from and to.
  const price = big('500');
  // Fiat entry runs in two steps: 1000 ÷ 500 = 2 BTC, then 2 × 20 = 40 ETH. The second step uses
  // the amount already cut: 1 ÷ 3 gives 0.33333333, and 20 times that is 6.6666666, where an uncut
  // third would give 6.66666666. Without a coin price, coin entry still yields the amount to
  // receive, but fiat entry yields nothing.
  test.each<[string, boolean, string, string, Big | null, SwapAmounts]>([
    [
      'coin entry from the base',
      false,
      '2',
      'BTC',
      price,
      { fromText: '2', toText: '40.0', fiatText: '1000.0' },
    ],
    [
      'coin entry from the counter',
      false,
      '40',
      'ETH',
      price,
      { fromText: '40', toText: '2.0', fiatText: '20000.0' },
    ],
    [
      'a point just typed',
      false,
      '12.',
      'BTC',
      price,
      { fromText: '12.', toText: '240.0', fiatText: '6000.0' },
    ],
    ['an empty keypad', false, '', 'BTC', price, { fromText: '0', toText: '0.0', fiatText: '0.0' }],
    [
      'fiat entry at a price of 500',
      true,
      '1000',
      'BTC',
      price,
      { fiatText: '1000', fromText: '2.0', toText: '40.0' },
    ],
    [
      'fiat entry cut to 8 decimals',
      true,
      '1',
      'BTC',
      big('3'),
      { fiatText: '1', fromText: '0.33333333', toText: '6.6666666' },
    ],
    [
      'coin entry without a price',
      false,
      '2',
      'BTC',
      null,
      { fromText: '2', toText: '40.0', fiatText: '0.0' },
    ],
    [
      'fiat entry without a price',
      true,
      '1000',
      'BTC',
      null,
      { fiatText: '1000', fromText: '0.0', toText: '0.0' },
    ],
  ])('%s', (_n, fiatMode, text, coin, coinPrice, amounts) => {
    expect(swapAmountsFromKeypad(fiatMode, text, pair(), coin, coinPrice)).toEqual(amounts);
  });
});

describe('the checks, in the order minimum, maximum, balance', () => {
  // The amount received and the limits are derived from the same pair, so a changed figure reaches
  // both. A null balance stays null here, since a default parameter replaces only undefined.
  const check = (from: string | null, balance: string | null = '5', coin = 'BTC', figures = {}) => {
    const book = pair(figures);
    const fromAmount = from === null ? null : big(from);
    return validateSwap({
      coin,
      from: fromAmount,
      to: fromAmount === null ? null : toAmountOf(fromAmount, book, coin),
      limits: swapLimits(book, coin),
      balance,
    });
  };

  // The limits and the balance are inclusive: 2 passes and 2.00000001 does not. A swap of 3 breaks
  // both the maximum of 2 and the balance of 1, and the maximum is reported. A missing wallet
  // counts as holding 0, so it fails like too small a balance.
  test.each([
    ['before any key', '0', '5', 'Minimum amount is 0.0001 BTC'],
    ['below the minimum', '0.00009', '5', 'Minimum amount is 0.0001 BTC'],
    ['at the minimum', '0.0001', '5', null],
    ['at the maximum', '2', '5', null],
    ['above the maximum', '2.00000001', '5', 'Maximum swap is 2.0 BTC'],
    ['at the balance', '1.5', '1.5', null],
    ['above the balance', '1.50000001', '1.5', 'Insufficient balance'],
    ['above both: the maximum speaks first', '3', '1', 'Maximum swap is 2.0 BTC'],
    ['no wallet: a balance of 0', '1', null, 'Insufficient balance'],
    ['a balance that cannot be read', '1', 'n/a', 'Insufficient balance'],
  ])('%s', (_n, from, balance, message) => {
    expect(check(from, balance)).toBe(message);
  });

  // Seen from ETH, the bounds are the scaled ones, 2.0 and 40.0, and the messages name ETH. An
  // unreadable bound refuses the swap even when the amount would otherwise be fine.
  test.each([
    ['the counter: the minimum at the price', 'ETH', '1.99', {}, 'Minimum amount is 2.0 ETH'],
    ['the counter: at the minimum', 'ETH', '2', {}, null],
    ['the counter: above the maximum', 'ETH', '40.1', {}, 'Maximum swap is 40.0 ETH'],
    [
      'a minimum that cannot be read',
      'BTC',
      '1',
      { minimumSale: null },
      'Minimum amount is null BTC',
    ],
    [
      'a maximum that cannot be read',
      'BTC',
      '1',
      { maximumSale: null },
      'Maximum swap is null BTC',
    ],
    ['a price that cannot be read', 'ETH', '2', { buyPrice: 0 }, 'Minimum amount is 0.1 ETH'],
  ])('%s', (_n, coin, from, figures, message) => {
    // A balance of 100 exceeds every amount in this table, so the limits alone decide the result.
    expect(check(from, '100', coin, figures)).toBe(message);
  });
});

describe('what the swap is asked for with', () => {
  // The amount is in the counter and the base amount in the base, whichever coin is given.
  // Swapping 2 BTC for 40 ETH and 40 ETH for 2 BTC therefore send the same two figures, and only
  // the side changes. The tiny row guards against exponent notation, as big.js would print
  // 0.0000001 as "1e-7" through toString.
  test.each([
    [
      'the base sells',
      'BTC',
      { fromText: '2', toText: '40.0', fiatText: '0' },
      'sell',
      '40.0',
      '2.0',
    ],
    [
      'the counter buys the base',
      'ETH',
      { fromText: '40', toText: '2.0', fiatText: '0' },
      'buy',
      '40.0',
      '2.0',
    ],
    [
      'a tiny amount in plain decimals',
      'BTC',
      { fromText: '0.0000001', toText: '0.000002', fiatText: '0' },
      'sell',
      '0.000002',
      '0.0000001',
    ],
  ])('%s', (_n, coin, amounts, side, amount, baseAmount) => {
    expect(swapTerms(pair(), coin, amounts)).toEqual({ side, amount, baseAmount });
  });

  // One unreadable side is enough to give null, even though the other reads as 1, so no
  // half-filled request is built.
  test('an amount that cannot be read asks for nothing', () => {
    expect(swapTerms(pair(), 'BTC', { fromText: 'x', toText: '1', fiatText: '0' })).toBeNull();
  });
});
