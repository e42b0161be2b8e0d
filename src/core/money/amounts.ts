import Big from 'big.js';

/** A decimal amount of money. Never a JavaScript number: 0.1 + 0.2 must be 0.3. */
export type Amount = Big;

/** Decimal places of a coin amount. */
export const COIN_PLACES = 8;
/** Decimal places of a fiat amount. */
export const FIAT_PLACES = 2;

// What a customer can type: digits with at most one point, a trailing point allowed (the keypad
// shows "12." while the decimals are still to come). No blanks, grouping, exponent or sign but
// a leading minus, so a negative paste is read and then refused where amounts must be positive.
const TYPED = /^-?(\d+\.?\d*|\.\d+)$/;
// What a server may send as text: the same, blanks around it, a plus sign or an exponent. The
// exponent is kept short: a text like "1e999999999" would expand to a billion digits.
const SERVER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d{1,3})?$/;

function zeroless(amount: Amount): Amount {
  // big.js keeps the sign of a zero ("-0.00000000"); an amount of nothing has none.
  return amount.eq(0) ? new Big(0) : amount;
}

/** A typed amount, or null for any text that is not plainly a decimal number. */
export function readAmount(text: string | null | undefined): Amount | null {
  if (typeof text !== 'string' || !TYPED.test(text)) return null;
  return zeroless(new Big(text));
}

/** A typed amount above zero, or null (zero, negative or not a number). */
export function readPositiveAmount(text: string | null | undefined): Amount | null {
  const amount = readAmount(text);
  return amount !== null && amount.gt(0) ? amount : null;
}

/**
 * An amount as a server sent it: a JSON number is read through its shortest text (0.1 is 0.1,
 * not the binary value next to it), a text as written. Null for anything else: no value, NaN,
 * Infinity, hexadecimal, grouped or empty texts.
 */
export function readServerAmount(value: string | number | null | undefined): Amount | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? zeroless(new Big(String(value))) : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!SERVER.test(text)) return null;
  // big.js takes no plus sign.
  return zeroless(new Big(text.startsWith('+') ? text.slice(1) : text));
}

/** The amount cut to `places` decimals toward zero: a maximum never exceeds what is there. */
export function roundDown(amount: Amount, places: number): Amount {
  return zeroless(amount.round(places, Big.roundDown));
}

/**
 * The amount as the server is sent it: the shortest plain text, never an exponent, a whole
 * number with ".0" ("5000.0", "1234.5", "0.0000001").
 */
export function wireText(amount: Amount): string {
  const text = zeroless(amount).toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

// What a money request may carry: digits with at most one point, nothing else (no sign,
// blanks, grouping or exponent).
const SENDABLE = /^(\d+\.?(\d*)|\.(\d+))$/;

/**
 * The last guard before a money request is sent: the amount text itself, unchanged, when it is
 * a plain decimal above zero with at most `places` decimals (the currency's); null for anything
 * else: zero or less, NaN, Infinity, an exponent ("1e3"), grouping, blanks, or more decimals
 * than the currency has ("0.30000000000000004"), which the server would read as another figure
 * than the one shown.
 */
export function requestAmount(text: string | null | undefined, places: number): string | null {
  if (typeof text !== 'string') return null;
  const match = SENDABLE.exec(text);
  if (match === null) return null;
  const decimals = match[2] ?? match[3] ?? '';
  if (decimals.length > places) return null;
  return new Big(text.endsWith('.') ? text.slice(0, -1) : text).gt(0) ? text : null;
}

/** The amount rounded to `places` decimals as the screens round a figure they show: a half up. */
export function roundShown(amount: Amount, places: number): Amount {
  return zeroless(amount.round(places, Big.roundHalfUp));
}

/** The amount with exactly `places` decimals, cut toward zero ("0.50000000"). */
export function fixedText(amount: Amount, places: number): string {
  return zeroless(roundDown(amount, places)).toFixed(places);
}
