import type { Accounts } from '@/api/records/accounts';
import { parseDecimal } from '@/api/records/read';
import type { Rates } from '@/api/records/rates';
import { FormatError } from './FormatError';

/** A decimal text as a number; anything else (none included) is a format failure. */
function readDouble(value: string | null): number {
  const number = value === null ? null : parseDecimal(value);
  if (number === null) throw new FormatError('Invalid double');
  return number;
}

/**
 * Values each wallet in the customer's currency with every price entry of its currency: the
 * wallet's `localCurrencyBalance` becomes balance times price with exactly two decimals (an
 * exact half of the binary product rounds away from zero, as `toFixed` does) and its
 * `cryptoRateInLocalCurrency` the price. A later matching entry overwrites an earlier one, and
 * each match adds its two-decimal value to the total that is returned. Wallets without a price
 * keep what they hold. A balance or price that is not a number throws `FormatError`.
 */
export function valueWallets(wallets: readonly Accounts[], rates: readonly Rates[]): number {
  let total = 0;
  for (const wallet of wallets) {
    for (const rate of rates) {
      if (rate.base !== wallet.currency) continue;
      const amount = readDouble(rate.amount);
      const value = (readDouble(wallet.balance) * amount).toFixed(2);
      wallet.localCurrencyBalance = value;
      wallet.cryptoRateInLocalCurrency = amount;
      total += Number(value);
    }
  }
  return total;
}
