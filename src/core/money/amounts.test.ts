/*
 * Pins down the money module: decimal arithmetic, the text forms of amounts, what each reader
 * accepts and how the cash wallet is picked. Typed text, server values and text bound for a
 * request have separate readers, and the tables show where their rules differ. Results are
 * compared as plain text from toFixed, which makes every digit count and never uses an exponent.
 */
import Big from 'big.js';

import {
  cashWallet,
  COIN_PLACES,
  FIAT_PLACES,
  fixedText,
  isFiatWallet,
  readAmount,
  readPositiveAmount,
  readServerAmount,
  requestAmount,
  roundDown,
  roundShown,
  wireText,
  type Amount,
} from './index';

/** An amount the test knows to be readable. */
const amount = (text: string): Amount => {
  // Throws on unreadable text, so that a mistake in a table names the text instead of surfacing as
  // a null inside a calculation.
  const read = readAmount(text);
  if (read === null) throw new Error(`"${text}" should read`);
  return read;
};

describe('arithmetic stays decimal', () => {
  // Each calculation is a function, so it runs inside its own test. Binary numbers would give
  // 0.30000000000000004 for the first row. Maxima are cut, never rounded up: 0.009 at two places
  // becomes 0, since a cent would be more than there is.
  test.each<[string, () => Amount, string]>([
    ['0.1 + 0.2', () => amount('0.1').plus(amount('0.2')), '0.3'],
    ['0.0003 - 0.0002', () => amount('0.0003').minus(amount('0.0002')), '0.0001'],
    [
      'the coin maximum of 1000 fiat at 3000',
      () => roundDown(amount('1000').div(amount('3000')), COIN_PLACES),
      '0.33333333',
    ],
    ['the fiat maximum of 1234.567', () => roundDown(amount('1234.567'), FIAT_PLACES), '1234.56'],
    ['a maximum just below a cent', () => roundDown(amount('0.009'), FIAT_PLACES), '0'],
    ['a balance minus a fee', () => amount('0.3').minus(amount('0.1')), '0.2'],
  ])('%s is %s', (_name, compute, expected) => {
    expect(compute().toFixed()).toBe(expected);
  });
});

describe('wire and fixed texts', () => {
  // The wire form drops trailing zeros but keeps at least one decimal, so 5000 becomes 5000.0 and
  // 1234.50 becomes 1234.5. The 24-digit row has more digits than a JavaScript number can hold
  // exactly, and zero loses its minus sign.
  test.each<[string, string]>([
    ['5000', '5000.0'],
    ['1234.50', '1234.5'],
    ['0.0000001', '0.0000001'],
    ['0.00000001', '0.00000001'],
    ['123456789012345678901234', '123456789012345678901234.0'],
    ['0', '0.0'],
    ['-0', '0.0'],
    ['-2.50', '-2.5'],
  ])('wireText(%s) is "%s"', (typed, expected) => {
    expect(wireText(amount(typed))).toBe(expected);
  });

  // JavaScript itself prints these two numbers as 1e-7 and 1e+21, so passing on their own text
  // would send an exponent.
  test('a server number in exponent form goes out plain', () => {
    expect(wireText(readServerAmount(1e-7)!)).toBe('0.0000001');
    expect(wireText(readServerAmount(1e21)!)).toBe('1000000000000000000000.0');
  });

  // Missing places are filled with zeros and extra ones are cut: 1234.567 at two places gives
  // 1234.56, not 1234.57. A negative amount that is cut to zero loses its sign too.
  test.each<[string, number, string]>([
    ['0.5', 8, '0.50000000'],
    ['1234.567', 2, '1234.56'],
    ['0.123456789', 8, '0.12345678'],
    ['-0.000000001', 8, '0.00000000'],
    ['7', 0, '7'],
  ])('fixedText(%s, %i) is "%s"', (typed, places, expected) => {
    expect(fixedText(amount(typed), places)).toBe(expected);
  });
});

describe('reading typed amounts', () => {
  test.each<[string, string]>([
    ['12', '12'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['0012.50', '12.5'],
    ['-5', '-5'],
    ['0.00000001', '0.00000001'],
  ])('"%s" reads as %s', (typed, expected) => {
    expect(readAmount(typed)?.toFixed()).toBe(expected);
  });

  // Number() would accept several of these, reading the empty text as 0, 0x10 as 16 and 1e5 as
  // 100000. The last row holds Arabic-Indic digits, which do not count as digits here.
  test.each([
    '',
    ' ',
    ' 1',
    '1 ',
    'NaN',
    'Infinity',
    '0x10',
    '1,000',
    '1e5',
    '+5',
    '.',
    '-',
    '1.2.3',
    '١٢',
  ])('"%s" reads as nothing', (typed) => {
    expect(readAmount(typed)).toBeNull();
  });

  test.each([null, undefined])('%s reads as nothing', (typed) => {
    expect(readAmount(typed)).toBeNull();
  });

  // Zero is refused by value, not by spelling, so 0.000 and -0 fail along with 0.
  test.each(['0', '-5', '0.000', '-0', 'abc', ''])('the positive reader refuses "%s"', (typed) => {
    expect(readPositiveAmount(typed)).toBeNull();
  });

  test('the positive reader takes the smallest coin unit', () => {
    expect(readPositiveAmount('0.00000001')?.toFixed()).toBe('0.00000001');
  });
});

describe('reading server amounts', () => {
  // This reader is more lenient than the typed one: surrounding blanks, a plus sign and an
  // exponent are accepted. It does not round either, so a binary sum keeps all its seventeen
  // decimals.
  test.each<[string, string | number, string]>([
    ['a number through its shortest text', 0.1, '0.1'],
    ['a sum that floating point got wrong', 0.1 + 0.2, '0.30000000000000004'],
    ['a small number', 1e-7, '0.0000001'],
    ['a large number', 1e21, '1000000000000000000000'],
    ['negative zero', -0, '0'],
    ['a text', '1234.50', '1234.5'],
    ['a text with blanks around it', ' 2 ', '2'],
    ['a text with a plus sign', '+3', '3'],
    ['a text in exponent form', '1E-3', '0.001'],
    ['a text ending in a point', '5.', '5'],
  ])('%s: %p reads as %s', (_name, value, expected) => {
    expect(readServerAmount(value)?.toFixed()).toBe(expected);
  });

  // The last row is well formed, but written out plainly it would run to about a billion digits.
  test.each<[string, string | number | null | undefined]>([
    ['no value', null],
    ['nothing', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['the text "NaN"', 'NaN'],
    ['hexadecimal', '0x10'],
    ['grouped', '1,000'],
    ['empty', ''],
    ['a huge exponent', '1e999999999'],
  ])('%s reads as nothing', (_name, value) => {
    expect(readServerAmount(value)).toBeNull();
  });
});

describe('the last guard before a money request', () => {
  // The result is the text as given, not a tidied form of it: 12. keeps its point and 5000.0 its
  // zero.
  test.each<[string, string, number]>([
    ['a coin amount in its eight places', '0.50000000', COIN_PLACES],
    ['a whole amount in the wire form', '5000.0', FIAT_PLACES],
    ['a typed amount with a trailing point', '12.', FIAT_PLACES],
    ['a typed amount without a whole part', '.5', FIAT_PLACES],
    ['the smallest coin unit', '0.00000001', COIN_PLACES],
    ['a cent', '0.01', FIAT_PLACES],
  ])('%s goes out unchanged: "%s"', (_name, text, places) => {
    expect(requestAmount(text, places)).toBe(text);
  });

  // Text with too many decimals is refused rather than rounded, so a caller must round first. The
  // value of 5e-7 would fit into eight places; it is the exponent that rules it out.
  test.each<[string, string | null | undefined, number]>([
    ['nothing', '0', COIN_PLACES],
    ['nothing with decimals', '0.00', FIAT_PLACES],
    ['a negative', '-1', FIAT_PLACES],
    ['not a number', 'NaN', COIN_PLACES],
    ['an infinity', 'Infinity', COIN_PLACES],
    ['an exponent', '1e3', FIAT_PLACES],
    ['a small exponent', '5e-7', COIN_PLACES],
    ['a binary sum', '0.30000000000000004', COIN_PLACES],
    ['a coin amount past its places', '0.123456789', COIN_PLACES],
    ['a fiat amount past its places', '77.146674359', FIAT_PLACES],
    ['grouping', '1,000.00', FIAT_PLACES],
    ['blanks', ' 5', FIAT_PLACES],
    ['a plus sign', '+5', FIAT_PLACES],
    ['a lone point', '.', FIAT_PLACES],
    ['an empty text', '', FIAT_PLACES],
    ['no text', null, FIAT_PLACES],
    ['no text at all', undefined, FIAT_PLACES],
  ])('%s is refused: %s', (_name, text, places) => {
    expect(requestAmount(text, places)).toBeNull();
  });

  // Rounding for display works on the decimal digits, so 1.005 gives 1.01, where the binary
  // number's own toFixed(2) gives 1.00. The first figure is one that requestAmount refuses at two
  // places.
  test.each<[string, string]>([
    ['77.146674359', '77.15'],
    ['0.125', '0.13'],
    ['1.005', '1.01'],
    ['2.674', '2.67'],
  ])('a shown figure rounds a half up: %s gives %s', (text, shown) => {
    expect(roundShown(new Big(text), FIAT_PLACES).toFixed()).toBe(shown);
  });
});

describe('wallet kinds', () => {
  const wallet = (currency: string, type: string | null) => ({ currency, type });
  const naira = wallet('NGN', 'fiat');
  const cedi = wallet('GHS', 'Fiat');
  const bitcoin = wallet('BTC', 'digital');

  // Letter case is ignored but blanks are not trimmed, and a missing type counts as not fiat.
  test.each<[string | null | undefined, boolean]>([
    ['fiat', true],
    ['FIAT', true],
    ['Fiat', true],
    ['digital', false],
    [' fiat', false],
    [null, false],
    [undefined, false],
  ])('a wallet of type %p is fiat: %p', (type, fiat) => {
    expect(isFiatWallet({ type })).toBe(fiat);
  });

  // Only fiat wallets are candidates. One in the wanted currency wins, otherwise the first in list
  // order does: asking for BTC passes over the bitcoin wallet and gives naira.
  test.each<[string, Array<ReturnType<typeof wallet>>, string | null, unknown]>([
    ["the customer's currency, letter case aside", [bitcoin, naira, cedi], 'ghs', cedi],
    ['the first fiat wallet when none is in that currency', [bitcoin, naira, cedi], 'EUR', naira],
    ['the first fiat wallet when no currency is known', [bitcoin, cedi, naira], null, cedi],
    ['never a coin wallet of that code', [bitcoin, naira], 'BTC', naira],
    ['nothing without a fiat wallet', [bitcoin], 'NGN', null],
    ['nothing without wallets', [], 'NGN', null],
  ])('the cash wallet: %s', (_name, wallets, code, expected) => {
    // Compared by identity: the result must be the wallet object from the list, not a copy.
    expect(cashWallet(wallets, code)).toBe(expected);
  });

  test('no wallet list gives no cash wallet', () => {
    expect(cashWallet(null, 'NGN')).toBeNull();
  });
});
