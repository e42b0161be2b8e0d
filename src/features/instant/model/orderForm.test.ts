/*
 * Exercises the buy and sell arithmetic with tables of inputs and the exact texts they must give.
 * The tables follow an order's path: a keypad text becomes a fiat and a coin text, the maxima fill
 * both at once, the checks name the first broken rule, and the terms give the channel and the
 * amount to send. Results are compared as strings, so a trailing ".0" or a lost decimal fails a
 * case just as a wrong figure does. The validation cases start from one valid order and change
 * only the fields a rule depends on.
 */
import Big from 'big.js';

import { TradeOrderBook } from '@/api/records/orders';
import { AssetType } from './AssetToBuyFrom';
import {
  activeParts,
  amountsFromKeypad,
  maxAmounts,
  orderTerms,
  validateOrder,
  type OrderCheck,
} from './orderForm';

/**
 * big.js reads a number through its decimal text, so 62488.7 arrives as exactly that and not as
 * its binary neighbour.
 */
const rate = (n: number) => new Big(n);

describe('the two sides of the amount', () => {
  // The typed side comes back as typed, while the computed side goes through wireText and so ends
  // in ".0" when whole. Typing "5000" at 10,000,000 gives 5000 ÷ 10,000,000 = 0.0005 coin. An
  // empty keypad becomes "0" on the typed side and "0.0" on the other.
  test.each([
    // fiat mode, typed, rate, fiat text, coin text
    [true, '5000', 10_000_000, '5000', '0.0005'],
    [true, '', 10_000_000, '0', '0.0'],
    [true, '0', 3000, '0', '0.0'],
    // A computed coin amount is cut, never rounded up, at 8 decimals.
    [true, '1000', 3000, '1000', '0.33333333'],
    [true, '100', 62488.7, '100', '0.00160028'],
    [false, '0.5', 10000, '5000.0', '0.5'],
    [false, '0.00000001', 10_000_000, '0.1', '0.00000001'],
    [false, '', 10000, '0.0', '0'],
  ])('fiat mode %p, "%s" at %p: fiat "%s", coin "%s"', (fiatMode, typed, r, fiat, coin) => {
    expect(amountsFromKeypad(fiatMode, typed, rate(r))).toEqual({ fiatText: fiat, coinText: coin });
  });

  // The columns are the typed text, its grouped form, and the parts shown. Grouping drops a typed
  // trailing zero, so the decimals come from the typed text: "1234.50" takes "1,234" from the
  // grouped form and "50" from the typing. Without that, a zero just typed would not appear.
  test.each([
    ['1234.5', '1,234.5', { figure: '1,234.5', hint: '' }],
    ['1234.50', '1,234.5', { figure: '1,234.50', hint: '' }],
    ['1234.', '1,234', { figure: '1,234.', hint: '0' }],
    ['1234', '1,234', { figure: '1,234', hint: '' }],
    ['0.00050000', '0.0005', { figure: '0.00050000', hint: '' }],
  ])('"%s" shows as %p', (text, formatted, parts) => {
    expect(activeParts(text, formatted)).toEqual(parts);
  });
});

describe('"USE MAX" and "SELL ALL"', () => {
  // A buy of 1000 at 3000 is cut to 0.33333333 coin. That costs 999.99999, which rounds to
  // 1000.00, so the fiat side still shows the full cash. The keypad receives whichever text
  // belongs to the current mode, so the next key continues from the active side.
  test.each([
    [
      'buy',
      null,
      '1000',
      3000,
      true,
      { coinText: '0.33333333', fiatText: '1000.0', keypad: '1000.0' },
    ],
    [
      'buy',
      null,
      '1000',
      3000,
      false,
      { coinText: '0.33333333', fiatText: '1000.0', keypad: '0.33333333' },
    ],
    ['sell', '0.5', '0', 3000, false, { coinText: '0.5', fiatText: '1500.0', keypad: '0.5' }],
    // More decimals than a coin has: cut, so the order never asks for more than there is.
    [
      'sell',
      '0.123456789',
      '0',
      1,
      false,
      { coinText: '0.12345678', fiatText: '0.12', keypad: '0.12345678' },
    ],
    ['buy', null, 'not a number', 3000, true, { coinText: '0', fiatText: '0.0', keypad: '0.0' }],
  ] as const)(
    '%s of coins %p, cash %p at %p (fiat mode %p)',
    (side, coins, cash, r, fiatMode, max) => {
      expect(maxAmounts(side, coins, cash, rate(r), fiatMode)).toEqual(max);
    },
  );
});

/**
 * The purchase and sale limits differ, so a check that reads the wrong side's limit fails a case:
 * 0.0005 is enough for a buy but below the sale minimum of 0.001.
 */
const book = new TradeOrderBook({
  minimumPurchase: 0.0001,
  maximumPurchase: 2,
  minimumSale: 0.001,
  maximumSale: 1,
});

/**
 * Unchanged, this order is valid: 0.5 at 1000 costs 500 against cash of 1,000,000. The coin
 * balance of 0.25 is below that amount, so a sale that should pass has to bring its own amount.
 * The overrides are spread last and replace the defaults.
 */
function check(overrides: Partial<OrderCheck>): OrderCheck {
  return {
    side: 'buy',
    coin: 'BTC',
    amount: new Big('0.5'),
    book,
    coinBalance: '0.25',
    fromCash: true,
    cashBalance: '1000000',
    rate: new Big(1000),
    ...overrides,
  };
}

describe('the checks, first rule first', () => {
  const amount = (t: string) => new Big(t);
  // The minimum is tested before the maximum, and the balance last. A sale of 1.5 exceeds both the
  // maximum of 1 and the balance of 0.25, yet the maximum is what gets reported. An unreadable
  // amount falls under the minimum rule, and an absent limit blocks the order with "null" in its
  // message.
  test.each([
    ['a buy below the minimum', { amount: amount('0.00009') }, 'Minimum value is 0.0001 BTC'],
    ['a buy of nothing', { amount: amount('0') }, 'Minimum value is 0.0001 BTC'],
    ['an amount that cannot be read', { amount: null }, 'Minimum value is 0.0001 BTC'],
    [
      'a sale below its minimum',
      { side: 'sell', amount: amount('0.0005') },
      'Minimum value is 0.001 BTC',
    ],
    [
      'a buy above the maximum',
      { amount: amount('2.1') },
      'Maximum available for purchase is 2 BTC',
    ],
    [
      'a sale above the maximum',
      { side: 'sell', amount: amount('1.5') },
      'Maximum available for sale is 1 BTC',
    ],
    ['a sale above the balance', { side: 'sell', amount: amount('0.3') }, 'Insufficient balance'],
    [
      'a sale with a balance that cannot be read',
      { side: 'sell', coinBalance: 'x' },
      'Insufficient balance',
    ],
    ['a cash buy above the cash', { cashBalance: '499.99' }, 'Insufficient balance'],
    ['a cash buy with cash that cannot be read', { cashBalance: null }, 'Insufficient balance'],
    ['a cash buy without a rate', { rate: null }, 'Insufficient balance'],
    [
      'a minimum that is not there',
      { book: new TradeOrderBook({ maximumPurchase: 2 }) },
      'Minimum value is null BTC',
    ],
    [
      'a maximum that is not there',
      { book: new TradeOrderBook({ minimumPurchase: 0.0001 }) },
      'Maximum available for purchase is null BTC',
    ],
  ] as const)('%s: "%s"', (_n, overrides, message) => {
    expect(validateOrder(check(overrides as Partial<OrderCheck>))).toBe(message);
  });

  // Reaching a bound exactly is allowed, since the rules refuse only what is greater. A card buy
  // passes with no cash because the cash comparison applies just when the cash wallet pays.
  test.each([
    ['a cash buy of exactly the cash', { cashBalance: '500' }],
    // 0.33333333 at 3000 is 999.99999, 1000 to the cent: all the cash, not more.
    ['"USE MAX"', { amount: new Big('0.33333333'), rate: new Big(3000), cashBalance: '1000' }],
    ['a card buy above the cash', { fromCash: false, cashBalance: '0' }],
    ['a sale of the whole balance', { side: 'sell' as const, amount: new Big('0.25') }],
  ])('%s is valid', (_n, overrides) => {
    expect(validateOrder(check(overrides))).toBeNull();
  });
});

describe('what the order is asked for with', () => {
  // Bank payouts go in whole units without decimals, so 5000.5 becomes "5001" and 5000.49 becomes
  // "5000"; other channels go in cents. Rounding precedes the test for zero: 0.004 becomes 0.00
  // and a bank payout of 0.4 becomes 0, so neither can be sent. A bank cannot fund a buy, nor a
  // new card receive a sale.
  test.each([
    ['buy', AssetType.CASH_WALLET, '5000', { channel: 'balance', amount: '5000.0' }],
    ['buy', AssetType.NEW_CARD, '5000', { channel: 'new_card', amount: '5000.0' }],
    ['buy', AssetType.EXISTING_CARD, '1234.', { channel: 'old_card', amount: '1234.0' }],
    ['sell', AssetType.BANK, '5000.5', { channel: 'bank', amount: '5001' }],
    ['sell', AssetType.BANK, '5000.49', { channel: 'bank', amount: '5000' }],
    ['sell', AssetType.CASH_WALLET, '5000.5', { channel: 'balance', amount: '5000.5' }],
    ['buy', AssetType.BANK, '5000', null],
    ['sell', AssetType.NEW_CARD, '5000', null],
    ['buy', null, '5000', null],
    ['buy', AssetType.CASH_WALLET, 'x', null],
    // Worked out from a coin amount: in cents, as the form shows it.
    ['buy', AssetType.CASH_WALLET, '77.146674359', { channel: 'balance', amount: '77.15' }],
    ['sell', AssetType.CASH_WALLET, '0.125', { channel: 'balance', amount: '0.13' }],
    ['buy', AssetType.NEW_CARD, '99.994', { channel: 'new_card', amount: '99.99' }],
    ['buy', AssetType.CASH_WALLET, '0', null],
    ['buy', AssetType.CASH_WALLET, '0.004', null],
    ['sell', AssetType.BANK, '0.4', null],
    ['buy', AssetType.CASH_WALLET, '-5', null],
  ] as const)('%s with %s and fiat "%s": %p', (side, choice, fiat, terms) => {
    expect(orderTerms(side, choice, fiat)).toEqual(terms);
  });
});
