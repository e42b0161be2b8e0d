import { isFiatWallet, readServerAmount, type Amount } from '@/core/money';
import { NumberFormat } from '@/ui/format';

/**
 * The wallet screens' amount texts, written from decimal amounts digit by digit (never through a
 * binary number). A value that cannot be read gives null, so the screen leaves it out.
 */

/** What stands for an amount while the customer hides the balance. */
export const MASKED_AMOUNT = '****.**';

const twoDecimalsFormat = new NumberFormat('#,##0.00');
const fiatFormat = new NumberFormat('#,###,###.##');
const cryptoFormat = new NumberFormat('#,###,###.########');

/** Grouped with exactly two decimals: 1500 gives "1,500.00". */
export function twoDecimalsText(amount: Amount): string {
  return twoDecimalsFormat.formatText(amount.toFixed());
}

/** Grouped with at most two decimals: 1500 gives "1,500", 0.5 gives "0.5". */
export function fiatValueText(amount: Amount): string {
  return fiatFormat.formatText(amount.toFixed());
}

/** Grouped with at most eight decimals: 0.123456789 gives "0.12345679". */
export function cryptoValueText(amount: Amount): string {
  return cryptoFormat.formatText(amount.toFixed());
}

/** A wallet's balance (or another of its amounts) as the server sent it, read as a decimal. */
export function readWalletAmount(value: unknown): Amount | null {
  return typeof value === 'string' || typeof value === 'number' ? readServerAmount(value) : null;
}

/** The price of one unit of the wallet in the customer's currency; null when it has none. */
export function walletRate(wallet: { cryptoRateInLocalCurrency: unknown }): Amount | null {
  return readWalletAmount(wallet.cryptoRateInLocalCurrency);
}

/** `amount` worth in the customer's currency at the wallet's price; null without either. */
export function localValue(amount: unknown, rate: Amount | null): Amount | null {
  const read = readWalletAmount(amount);
  return read === null || rate === null ? null : read.times(rate);
}

/**
 * A transaction amount "CODE AMOUNT" for display: "NGN 2,500.00" in a fiat wallet, "0.5 BTC" (the
 * code moved to the end) in any other. A text not of that form is shown as it came.
 */
export function formatAmount(text: string, wallet: { type?: string | null }): string {
  const parts = text.split(' ');
  if (parts.length < 2) return text;
  const [code, number] = parts;
  const amount = readServerAmount(number);
  if (amount === null) return text;
  return isFiatWallet(wallet)
    ? `${code} ${twoDecimalsText(amount)}`
    : `${cryptoValueText(amount)} ${code}`;
}
