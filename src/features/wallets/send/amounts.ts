import {
  COIN_PLACES,
  FIAT_PLACES,
  fixedText,
  readAmount,
  roundDown,
  wireText,
  type Amount,
} from '@/core/money';

const ZERO = readAmount('0') as Amount;

/** The texts a failed check shows in the amount step's error dialog. */
export const UNKNOWN_ERROR = 'An unknown error occurred';
export const NOT_ENOUGH = 'You do not have enough to send this amount.';

/** "Minimum send amount is 0.0001 BTC": the minimum as the destination check gave it. */
export function minimumMessage(minimumText: string, currency: string): string {
  return `Minimum send amount is ${minimumText} ${currency}`;
}

/** No grouping, at most `places` decimals cut toward zero, no trailing zeros: "0.4998". */
export function plainText(amount: Amount, places: number): string {
  return roundDown(amount, places).toFixed();
}

/** The amounts of the amount step: the one the keypad edits and the other, each as text too. */
export interface SendAmounts {
  /** True while the keypad edits the amount in the customer's currency. */
  fiatMode: boolean;
  cryptoText: string;
  crypto: Amount;
  fiatText: string;
  fiat: Amount;
}

export const noAmounts = (fiatMode = false): SendAmounts => ({
  fiatMode,
  cryptoText: '0',
  crypto: ZERO,
  fiatText: '0',
  fiat: ZERO,
});

/** The amounts after the keypad gave `text`, at `rate` (one coin in the customer's currency). */
export function keypadChanged(
  amounts: SendAmounts,
  text: string,
  rate: Amount | null,
): SendAmounts {
  if (amounts.fiatMode) {
    const fiatText = text === '' ? '0' : text;
    const fiat = readAmount(fiatText) ?? ZERO;
    const crypto = fiatText === '0' || rate === null || rate.eq(0) ? ZERO : fiat.div(rate);
    return { fiatMode: true, fiatText, fiat, crypto, cryptoText: wireText(crypto) };
  }
  const cryptoText = text === '' ? '0' : text;
  const crypto = readAmount(cryptoText) ?? ZERO;
  // Without a price the amount has no worth in the customer's currency to show.
  if (rate === null) return { fiatMode: false, cryptoText, crypto, fiat: ZERO, fiatText: '' };
  const fiat = crypto.times(rate);
  return { fiatMode: false, cryptoText, crypto, fiat, fiatText: wireText(fiat) };
}

/** What the step knows of the wallet and the destination; null where a value could not be read. */
export interface SendLimits {
  balance: Amount | null;
  fee: Amount | null;
  minimum: Amount | null;
  /** One coin in the customer's currency; null when the coin has no price there. */
  rate: Amount | null;
  /** The minimum exactly as the destination check gave it, for the message. */
  minimumText: string;
  currency: string;
  /** A send to another customer costs no network fee. */
  toCustomer: boolean;
}

export type MaximumResult =
  { kind: 'filled'; amounts: SendAmounts; keypad: string } | { kind: 'refused'; message: string };

/**
 * "USE MAX": the whole balance to a customer, the balance less the fee to an address, cut to a
 * coin's eight decimals (and the fiat value to two) so it never exceeds what is there. A balance
 * that does not cover the fee fills nothing.
 */
export function maximum(amounts: SendAmounts, limits: SendLimits): MaximumResult {
  const { balance, fee, rate } = limits;
  if (balance === null || (!limits.toCustomer && fee === null)) {
    return { kind: 'refused', message: UNKNOWN_ERROR };
  }
  if (balance.eq(0)) {
    return {
      kind: 'filled',
      amounts: { ...noAmounts(amounts.fiatMode), fiatText: '0.0' },
      keypad: '0',
    };
  }
  const most = roundDown(limits.toCustomer ? balance : balance.minus(fee as Amount), COIN_PLACES);
  if (most.lte(0)) {
    return { kind: 'refused', message: minimumMessage(limits.minimumText, limits.currency) };
  }
  const cryptoText = plainText(most, COIN_PLACES);
  // Cut to cents here, not only in its text: the amount step and Confirm show the same figure.
  const fiat = rate === null ? ZERO : roundDown(most.times(rate), FIAT_PLACES);
  const fiatText = rate === null ? '' : plainText(fiat, FIAT_PLACES);
  return {
    kind: 'filled',
    amounts: { fiatMode: amounts.fiatMode, cryptoText, crypto: most, fiat, fiatText },
    keypad: amounts.fiatMode ? fiatText : cryptoText,
  };
}

/** What "Next" leaves for the confirm step. */
export interface PendingAmounts {
  cryptoAmount: string;
  localCurrencyEquivalent: string;
}

export type NextResult =
  | { kind: 'nothing' }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; pending: PendingAmounts };

/**
 * "Next": the amount as it will be sent (eight decimals, cut toward zero) checked against the
 * minimum and, with the network fee for an address, against the balance.
 */
export function checkAmount(amounts: SendAmounts, limits: SendLimits): NextResult {
  // The price only gives the fiat line: the checks are in the coin.
  const { balance, fee, minimum } = limits;
  if (balance === null || fee === null || minimum === null) {
    return { kind: 'refused', message: UNKNOWN_ERROR };
  }
  const sent = roundDown(amounts.crypto, COIN_PLACES);
  if (sent.lte(0)) return { kind: 'nothing' };
  if (sent.lt(minimum)) {
    return { kind: 'refused', message: minimumMessage(limits.minimumText, limits.currency) };
  }
  const needed = limits.toCustomer ? sent : sent.plus(fee);
  if (balance.lt(needed)) return { kind: 'refused', message: NOT_ENOUGH };
  return {
    kind: 'accepted',
    pending: {
      cryptoAmount: fixedText(sent, COIN_PLACES),
      localCurrencyEquivalent: amounts.fiatText,
    },
  };
}

/**
 * The large amount as the keypad shows it: the formatted amount; once a point is typed, the
 * formatted amount's whole part and the typed decimals exactly as typed, with a grey "0" after a
 * lone point.
 */
export function activeAmountText(
  editedText: string,
  formatted: string,
): { text: string; pendingZero: boolean } {
  const point = editedText.indexOf('.');
  if (point < 0) return { text: formatted, pendingZero: false };
  return {
    text: `${formatted.split('.')[0]}.${editedText.slice(point + 1)}`,
    pendingZero: editedText.endsWith('.'),
  };
}
