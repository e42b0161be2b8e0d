/*
 * Checks the amount step's arithmetic without any screen. Typed text goes through keypadChanged to
 * give a pair of amounts, which checkAmount then tests against a set of limits; maximum builds
 * such a pair from the limits alone. The cases sit on the borders, where an amount is equal to,
 * just under or just over a limit, and where a balance, fee, minimum or rate could not be read.
 */
import { readAmount, type Amount } from '@/core/money';
import {
  activeAmountText,
  checkAmount,
  keypadChanged,
  maximum,
  noAmounts,
  NOT_ENOUGH,
  UNKNOWN_ERROR,
  type SendAmounts,
  type SendLimits,
} from './amounts';

/**
 * Takes readable numbers only; a test of an unreadable value passes null itself.
 */
const a = (text: string): Amount => readAmount(text)!;

/**
 * The defaults leave 0.5 − 0.0002 = 0.4998 as the most that can go to an address, the figure many
 * cases below rest on. `minimum` is compared and `minimumText` is only shown, so overriding one
 * does not change the other.
 */
const limits = (over: Partial<SendLimits> = {}): SendLimits => ({
  balance: a('0.5'),
  fee: a('0.0002'),
  minimum: a('0.0001'),
  rate: a('3000'),
  minimumText: '0.0001',
  currency: 'BTC',
  toCustomer: false,
  ...over,
});

/** The amounts after typing `text` in the coin (or, with `fiat`, in the currency). */
const typed = (text: string, fiat = false, rate: Amount | null = a('3000')): SendAmounts =>
  keypadChanged(noAmounts(fiat), text, rate);

describe('the keypad', () => {
  // The edited side keeps its text as typed, so "12." holds its point while the other side reads
  // it as 12 × 3000. In the currency, 1000 ÷ 3000 is carried to twenty decimals; cutting to eight
  // happens later, in checkAmount.
  test.each([
    ['0.5', false, '0.5', '1500.0'],
    ['', false, '0', '0.0'],
    ['12.', false, '12.', '36000.0'],
    ['1000', true, '0.33333333333333333333', '1000'],
    ['0', true, '0.0', '0'],
    ['', true, '0.0', '0'],
  ])('%p (fiat: %p) gives the coin text %p and the fiat text %p', (text, fiat, coin, money) => {
    const amounts = typed(text, fiat);
    expect(amounts.cryptoText).toBe(coin);
    expect(amounts.fiatText).toBe(money);
  });

  // With binary floating point, 0.3 * 3 gives 0.8999999999999999.
  test('amounts are decimal: 0.1 + 0.2 worth of coin at a rate of 3 is 0.9 exactly', () => {
    expect(typed('0.3', false, a('3')).fiat.toFixed()).toBe('0.9');
  });

  test('without a readable rate the other amount stays zero, and nothing is divided', () => {
    expect(typed('100', true, null).crypto.eq(0)).toBe(true);
    expect(typed('1', false, null).fiat.eq(0)).toBe(true);
  });
});

describe('"USE MAX"', () => {
  // A balance of 0 is answered before the fee is taken off; otherwise it would go negative and be
  // refused.
  test.each<[string, Partial<SendLimits>, string]>([
    ['an address: the balance less the fee', {}, '0.4998'],
    ['a customer: the whole balance', { toCustomer: true }, '0.5'],
    ['a balance of 0', { balance: a('0') }, '0'],
    [
      'digits past eight decimals are cut',
      { balance: a('0.123456789'), fee: a('0') },
      '0.12345678',
    ],
  ])('%s', (_name, over, keypad) => {
    const result = maximum(noAmounts(), limits(over));
    expect(result).toMatchObject({ kind: 'filled', keypad });
  });

  test('in the currency it fills the fiat value, cut to two decimals, and keeps the coin amount', () => {
    // 0.4998 × 3001.02 = 1499.909796: never rounded up past what is there.
    const result = maximum(noAmounts(true), limits({ rate: a('3001.02') }));
    // Narrows the result's type, so that the fields of a filled result can be read below.
    if (result.kind !== 'filled') throw new Error('refused');
    expect(result.keypad).toBe('1499.9');
    expect(result.amounts.cryptoText).toBe('0.4998');
  });

  // The first two leave 0 and −0.0001 after the fee, and neither can be sent.
  test.each<[string, Partial<SendLimits>, string]>([
    ['a balance equal to the fee', { balance: a('0.0002') }, 'Minimum send amount is 0.0001 BTC'],
    ['a balance below the fee', { balance: a('0.0001') }, 'Minimum send amount is 0.0001 BTC'],
    ['an unreadable balance', { balance: null }, UNKNOWN_ERROR],
    ['an unreadable fee', { fee: null }, UNKNOWN_ERROR],
  ])('refuses %s and fills nothing', (_name, over, message) => {
    expect(maximum(noAmounts(), limits(over))).toEqual({ kind: 'refused', message });
  });

  test('a coin without a price fills the coin maximum and no worth in the currency', () => {
    expect(maximum(noAmounts(), limits({ rate: null }))).toEqual({
      kind: 'filled',
      amounts: {
        fiatMode: false,
        cryptoText: '0.4998',
        crypto: a('0.4998'),
        fiat: a('0'),
        fiatText: '',
      },
      keypad: '0.4998',
    });
  });
});

describe('"Next"', () => {
  // To an address, 0.4999 + 0.0002 = 0.5001 is over the balance of 0.5, while 0.4998 + 0.0002
  // meets it exactly and passes. A customer pays no fee, so 0.4999 alone is compared.
  test.each<[string, SendAmounts, Partial<SendLimits>, string]>([
    ['nothing typed', typed('0'), {}, 'nothing'],
    ['below the minimum', typed('0.00009'), {}, 'Minimum send amount is 0.0001 BTC'],
    ['equal to the minimum', typed('0.0001'), {}, 'accepted'],
    ['amount and fee above the balance', typed('0.4999'), {}, NOT_ENOUGH],
    ['the same to a customer', typed('0.4999'), { toCustomer: true }, 'accepted'],
    ['a balance equal to amount and fee', typed('0.4998'), {}, 'accepted'],
    ['an unreadable minimum', typed('0.1'), { minimum: null }, UNKNOWN_ERROR],
    ['an unreadable fee', typed('0.1'), { fee: null }, UNKNOWN_ERROR],
    // A coin without a price is checked in the coin all the same.
    [
      'no price, below the minimum',
      typed('0.00009'),
      { rate: null },
      'Minimum send amount is 0.0001 BTC',
    ],
    ['no price, above the balance', typed('0.4999'), { rate: null }, NOT_ENOUGH],
    ['no price, within both', typed('0.1'), { rate: null }, 'accepted'],
  ])('%s', (_name, amounts, over, expected) => {
    const result = checkAmount(amounts, limits(over));
    const seen = result.kind === 'refused' ? result.message : result.kind;
    expect(seen).toBe(expected);
  });

  // The first case raises the balance to 1, because 0.5 plus the fee would not fit in the default
  // 0.5.
  test('hands on the coin amount with eight decimals and the fiat text as it stands', () => {
    expect(checkAmount(typed('0.5'), limits({ balance: a('1') }))).toEqual({
      kind: 'accepted',
      pending: { cryptoAmount: '0.50000000', localCurrencyEquivalent: '1500.0' },
    });
    expect(checkAmount(typed('1000', true), limits())).toEqual({
      kind: 'accepted',
      pending: { cryptoAmount: '0.33333333', localCurrencyEquivalent: '1000' },
    });
  });
});

describe('the large amount', () => {
  // The formatter drops what is still being typed, so the decimals come from the typed text:
  // "0.10" stays "0.10" although it was formatted as "0.1". Only a point with nothing after it
  // asks for the grey zero.
  test.each([
    ['1000', '1,000', '1,000', false],
    ['1000.', '1,000', '1,000.', true],
    ['1000.5', '1,000.5', '1,000.5', false],
    ['0.10', '0.1', '0.10', false],
    ['1234567', '1,234,567', '1,234,567', false],
  ])('typed %p (formatted %p) shows %p', (text, formatted, shown, zero) => {
    expect(activeAmountText(text, formatted)).toEqual({ text: shown, pendingZero: zero });
  });
});
