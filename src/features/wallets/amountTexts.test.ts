/*
 * Checks the texts built from decimal amounts, the reordering of "CODE AMOUNT" by wallet type, and
 * the conversion of an amount at a wallet's price. The expected strings are literals, so a change
 * in rounding, grouping or trailing zeros fails a row.
 */
import { readServerAmount } from '@/core/money';
import {
  cryptoValueText,
  fiatValueText,
  formatAmount,
  localValue,
  twoDecimalsText,
  walletRate,
} from './amountTexts';

/**
 * Throws on unreadable text, so a mistyped row fails by name instead of handing null to a
 * formatter.
 */
const amount = (text: string) => {
  const read = readServerAmount(text);
  if (read === null) throw new Error(`not an amount: ${text}`);
  return read;
};

// 1234567.125 tells the formats apart: two decimals round it to .13, the coin text keeps .125.
// 9007199254740993 is 2^53 + 1, which a double cannot hold, so that row fails if a binary number
// slips in.
test.each([
  ['1500', '1,500.00', '1,500', '1,500'],
  ['0.5', '0.50', '0.5', '0.5'],
  ['1234567.125', '1,234,567.13', '1,234,567.13', '1,234,567.125'],
  ['0.123456789', '0.12', '0.12', '0.12345679'],
  [
    '9007199254740993.01',
    '9,007,199,254,740,993.01',
    '9,007,199,254,740,993.01',
    '9,007,199,254,740,993.01',
  ],
  ['0', '0.00', '0', '0'],
])('%p: two decimals %p, fiat %p, coin %p', (text, two, fiat, coin) => {
  expect(twoDecimalsText(amount(text))).toBe(two);
  expect(fiatValueText(amount(text))).toBe(fiat);
  expect(cryptoValueText(amount(text))).toBe(coin);
});

// Without a space there is no code to move, so "1.25" comes back untouched.
test.each([
  ['NGN 2500', { type: 'fiat' }, 'NGN 2,500.00'],
  ['NGN 2500', { type: 'FIAT' }, 'NGN 2,500.00'],
  ['BTC 0.50000000', { type: 'digital' }, '0.5 BTC'],
  ['BTC 0.5', { type: null }, '0.5 BTC'],
  ['1.25', { type: 'digital' }, '1.25'],
  ['BTC abc', { type: 'digital' }, 'BTC abc'],
])('formatAmount(%p) in a %p wallet is %p', (text, wallet, shown) => {
  expect(formatAmount(text, wallet)).toBe(shown);
});

describe('values in the customer currency', () => {
  test.each([
    ['a number', 62488.7, '62488.7'],
    ['a text', '3146.40', '3146.4'],
    ['none', null, null],
    ['NaN', Number.NaN, null],
    ['an object', { amount: 1 }, null],
  ])('a wallet price sent as %s', (_name, sent, read) => {
    expect(walletRate({ cryptoRateInLocalCurrency: sent })?.toFixed() ?? null).toBe(read);
  });

  test('an amount at a price is exact; either one missing gives none', () => {
    expect(localValue('0.1', amount('0.3'))?.toFixed()).toBe('0.03');
    expect(localValue('0.25000000', amount('62488.70'))?.toFixed()).toBe('15622.175');
    expect(localValue(null, amount('1'))).toBeNull();
    expect(localValue('NaN', amount('1'))).toBeNull();
    expect(localValue('1', null)).toBeNull();
  });
});
