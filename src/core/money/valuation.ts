import Big from 'big.js';

import type { Accounts } from '@/api/records/accounts';
import { parseDecimal } from '@/api/records/read';
import type { Rates } from '@/api/records/rates';
import { readServerAmount, type Amount } from './amounts';
import { FormatError } from './FormatError';

/**
 * A decimal text as an amount, or as the number it names when that is no finite amount ("NaN",
 * "Infinity"); anything else (none included) is a format failure.
 */
function readDecimal(value: string | null): Amount | number {
  const number = value === null ? null : parseDecimal(value);
  if (number === null) throw new FormatError('Invalid double');
  if (!Number.isFinite(number)) return number;
  return readServerAmount(value) ?? number;
}

/** Balance times price with two decimals, a half up; "NaN" or "Infinity" where either is one. */
function valueText(balance: Amount | number, price: Amount | number): string {
  if (typeof balance === 'number' || typeof price === 'number') {
    return (Number(balance.toString()) * Number(price.toString())).toFixed(2);
  }
  return balance.times(price).toFixed(2, Big.roundHalfUp);
}

/**
 * Values each wallet in the customer's currency with every price entry of its currency: the
 * wallet's `localCurrencyBalance` becomes balance times price with exactly two decimals (a half
 * rounds up, on the decimal product: 1.005 gives 1.01) and its `cryptoRateInLocalCurrency` the
 * price. A later matching entry overwrites an earlier one, and each match adds its two-decimal
 * value to the total, summed in decimals, that is returned. Wallets without a price keep what
 * they hold. A balance or price that is not a number throws `FormatError`.
 */
export function valueWallets(wallets: readonly Accounts[], rates: readonly Rates[]): number {
  let total = new Big(0);
  // A value that is no number makes the total none either.
  let unreadable: number | null = null;
  for (const wallet of wallets) {
    for (const rate of rates) {
      if (rate.base !== wallet.currency) continue;
      const price = readDecimal(rate.amount);
      const value = valueText(readDecimal(wallet.balance), price);
      wallet.localCurrencyBalance = value;
      wallet.cryptoRateInLocalCurrency = Number(price.toString());
      const amount = readServerAmount(value);
      if (amount === null) unreadable = (unreadable ?? 0) + Number(value);
      else total = total.plus(amount);
    }
  }
  // A sum of two-decimal figures: its nearest number shows again as exactly those digits.
  return unreadable === null ? total.toNumber() : unreadable + total.toNumber();
}
