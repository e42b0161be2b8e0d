/*
 * Pins down the texts and colours a transaction is shown with: amounts, the fiat value line, the
 * date and the badge colours. The functions under test are pure, so most cases sit in tables of
 * input and expected text and share no changing state. The amount cases build a Meta directly,
 * while the value line cases go through TransactionHistory.fromJson, because that line also
 * depends on the transaction's own rate.
 */
import { Meta, TransactionHistory } from '@/api/records/transactions';
import { colors } from '@/ui/theme';
import {
  calculatedFiatAmount,
  rowAmountText,
  signedAmountText,
  statusColors,
  transactionDateText,
  valueLineText,
} from './transactionTexts';

const coin = { type: 'digital' };
const fiat = { type: 'fiat' };
/**
 * Same kind of wallet as above with a capital letter; the cases using it expect the same result as
 * for "fiat".
 */
const capitalFiat = { type: 'Fiat' };

const meta = (fields: ConstructorParameters<typeof Meta>[0]) => new Meta(fields);

describe('amounts', () => {
  test.each([
    ['a coin credit', { credit: 'BTC 0.5' }, coin, '+ 0.5 BTC', '0.5 BTC'],
    [
      'a coin credit with trailing zeros',
      { credit: 'BTC 0.50000000' },
      coin,
      '+ 0.5 BTC',
      '0.5 BTC',
    ],
    ['a fiat debit', { debit: 'NGN 2500' }, fiat, '- NGN 2,500.00', '- NGN 2,500.00'],
    [
      'a debit in a "Fiat" wallet',
      { debit: 'NGN 2500' },
      capitalFiat,
      '- NGN 2,500.00',
      '- NGN 2,500.00',
    ],
    [
      'both: the credit is shown, unsigned in the row',
      { credit: 'ETH 0.5', debit: 'BTC 0.02543' },
      coin,
      '+ 0.5 ETH',
      '0.5 ETH',
    ],
    [
      'an empty credit counts as none',
      { credit: '', debit: 'BTC 0.1' },
      coin,
      '- 0.1 BTC',
      '- 0.1 BTC',
    ],
    ['a text not of the form code and number', { credit: 'lots' }, coin, '+ lots', 'lots'],
    ['a number that is not one', { debit: 'BTC 1.2.3' }, coin, '- BTC 1.2.3', '- BTC 1.2.3'],
    ['neither', {}, coin, '', ''],
  ])('%s', (_name, fields, wallet, signed, row) => {
    // Each case runs through both functions because they part on a credit alone: the detail text
    // puts "+ " before it, the row leaves it bare. A debit reads the same in both.
    expect(signedAmountText(meta(fields), wallet)).toBe(signed);
    expect(rowAmountText(meta(fields), wallet)).toBe(row);
  });

  test('many decimals are rounded to eight, grouped, digit by digit', () => {
    // Nine decimals go in; the ninth, a 9, rounds the eighth up from 8 to 9, so .123456789 becomes
    // .12345679.
    expect(signedAmountText(meta({ credit: 'BTC 1234567.123456789' }), coin)).toBe(
      '+ 1,234,567.12345679 BTC',
    );
  });
});

describe('the value line', () => {
  // The spread comes last, so a case's meta replaces the empty one as a whole.
  const tx = (fields: object) =>
    TransactionHistory.fromJson({ description: 'Bought BTC', pairs: ['BTC'], meta: {}, ...fields });

  test.each([
    [
      'a credit at the meta rate',
      { meta: { credit: 'BTC 0.01', rate: 'NGN 5000000' } },
      coin,
      'NGN 50,000.00',
    ],
    [
      'a debit at the meta rate',
      { meta: { debit: 'BTC 0.01', rate: 'NGN 5000000' } },
      coin,
      '-NGN 50,000.00',
    ],
    [
      "the transaction's own rate text, unchanged",
      { rate: 'EUR 62,488.70', meta: { credit: 'BTC 0.01', rate: 'EUR 62488.70' } },
      coin,
      'EUR 62,488.70',
    ],
    [
      'no meta rate: none, even with an own rate',
      { rate: 'EUR 1.00', meta: { credit: 'BTC 1' } },
      coin,
      null,
    ],
    ['a fiat wallet: none', { meta: { debit: 'NGN 2500', rate: 'USD 0.0006' } }, fiat, null],
    [
      'a "Fiat" wallet: none',
      { meta: { debit: 'NGN 2500', rate: 'USD 0.0006' } },
      capitalFiat,
      null,
    ],
    [
      'a rate that is not a number: none',
      { meta: { credit: 'BTC 1', rate: 'NGN lots' } },
      coin,
      null,
    ],
  ])('%s', (_name, json, wallet, line) => {
    expect(valueLineText(tx(json), wallet)).toBe(line);
  });

  test('the product is exact in decimals', () => {
    expect(calculatedFiatAmount(meta({ credit: 'BTC 0.1', rate: 'EUR 0.3' }))).toBe('EUR 0.03');
    // 0.00000001 times 150000000 is 1.5, padded to two decimals.
    expect(calculatedFiatAmount(meta({ credit: 'BTC 0.00000001', rate: 'NGN 150000000' }))).toBe(
      'NGN 1.50',
    );
  });
});

describe('the date', () => {
  test.each([
    ['2025-11-03T15:05:00Z', '3:05 PM - 3 Nov 2025'],
    ['2025-11-03T15:05:00.000000Z', '3:05 PM - 3 Nov 2025'],
    ['2025-11-03T15:05:00', '3:05 PM - 3 Nov 2025'],
    ['2025-11-03T16:05:00+01:00', '3:05 PM - 3 Nov 2025'],
    ['2025-01-09T00:00:00Z', '12:00 AM - 9 Jan 2025'],
    ['2025-12-31T12:59:00Z', '12:59 PM - 31 Dec 2025'],
    ['2025-07-04', '12:00 AM - 4 Jul 2025'],
  ])("%p is written %p, without moving to the phone's zone", (timestamp, text) => {
    // Text without a zone is read as UTC, and an offset is converted to it: 16:05+01:00 becomes
    // 15:05, hence 3:05 PM. A bare date counts as midnight, written 12:00 AM.
    expect(transactionDateText(timestamp)).toBe(text);
  });

  test.each([null, '', 'yesterday', '2025-13-45T99:00:00Z'])('%p gives no date', (timestamp) => {
    // Null and the empty text stop at the first check, "yesterday" misses the pattern, and the
    // last one matches it but has month 13, which the range check turns down.
    expect(transactionDateText(timestamp)).toBeNull();
  });
});

test.each([
  ['success', colors.statusSuccessText, colors.statusSuccessBackground],
  ['COMPLETED', colors.statusSuccessText, colors.statusSuccessBackground],
  ['Pending', colors.statusPendingText, colors.statusPendingBackground],
  ['failed', colors.statusFailedText, colors.statusFailedBackground],
  ['cancelled', colors.statusFailedText, colors.statusFailedBackground],
])('the status %p is coloured by its lower case', (status, text, background) => {
  // "cancelled" has no branch of its own: it gets the failed colours as the fallback for a status
  // that is neither success, completed nor pending.
  expect(statusColors(status)).toEqual({ text, background });
});
