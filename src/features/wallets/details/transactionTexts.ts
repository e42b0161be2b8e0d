import { SHORT_MONTH_NAMES } from '@/lib/monthNames';
import type { Accounts } from '@/api/records/accounts';
import type { Meta, TransactionHistory } from '@/api/records/transactions';
import { isFiatWallet, readServerAmount } from '@/core/money';
import { parseIsoDate } from '@/ui/format';
import { colors } from '@/ui/theme';
import { formatAmount, twoDecimalsText } from '../amountTexts';

type WalletType = Pick<Accounts, 'type'>;

/** A meta text that is there: not absent and not empty. */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * The amount a transaction row shows: the credit when there is one, else the debit after "- ".
 * The sign follows the amount shown, so a transaction with both shows its credit unsigned.
 */
export function rowAmountText(meta: Meta, wallet: WalletType): string {
  if (given(meta.credit)) return formatAmount(meta.credit, wallet);
  if (given(meta.debit)) return `- ${formatAmount(meta.debit, wallet)}`;
  return '';
}

/** The detail page's signed amount: "+ " and the credit, else "- " and the debit. */
export function signedAmountText(meta: Meta, wallet: WalletType): string {
  if (given(meta.credit)) return `+ ${formatAmount(meta.credit, wallet)}`;
  if (given(meta.debit)) return `- ${formatAmount(meta.debit, wallet)}`;
  return '';
}

/**
 * The amount times the meta rate, in the rate's currency: a credit of "BTC 0.01" at
 * "NGN 5000000" gives "NGN 50,000.00", a debit "-NGN 50,000.00". Null when a text is not of the
 * form code, blank, number.
 */
export function calculatedFiatAmount(meta: Meta): string | null {
  const credit = given(meta.credit);
  const amountText = credit ? meta.credit : meta.debit;
  if (!given(amountText) || !given(meta.rate)) return null;
  const amount = readServerAmount(amountText.split(' ')[1]);
  const [code, rateText] = meta.rate.split(' ');
  const rate = readServerAmount(rateText);
  if (amount === null || rate === null || !given(code)) return null;
  return `${credit ? '' : '-'}${code} ${twoDecimalsText(amount.times(rate))}`;
}

/**
 * The value line under the amount: only in a coin wallet and for a transaction with a meta rate;
 * the transaction's own "rate" text when it has one, else the worked-out value.
 */
export function valueLineText(transaction: TransactionHistory, wallet: WalletType): string | null {
  if (isFiatWallet(wallet) || !given(transaction.meta.rate)) return null;
  if (given(transaction.rate)) return transaction.rate;
  return calculatedFiatAmount(transaction.meta);
}

/**
 * "3:05 PM - 3 Nov 2025": the time as the server wrote it, not moved to the phone's zone (a time
 * with an offset is shown in UTC). Null for a text that is not a date.
 */
export function transactionDateText(timestamp: string | null): string | null {
  if (!given(timestamp)) return null;
  const fields = /^\d{4}-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d))?/.exec(timestamp);
  if (!fields) return null;
  const [month, day, hour, minute] = fields.slice(1).map((f) => Number(f ?? '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  let ms: number;
  try {
    const hasTime = /^[^T ]+[T ]\d\d/.test(timestamp);
    const zoned = hasTime && /([zZ]|[+-]\d\d(:?\d\d)?)$/.test(timestamp);
    // A time without a zone is read as written, as if it were UTC.
    ms = parseIsoDate(zoned ? timestamp : hasTime ? `${timestamp}Z` : `${timestamp}T00:00Z`);
  } catch {
    return null;
  }
  const at = new Date(ms);
  const hours = at.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getUTCMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${hour12}:${minutes} ${half} - ${at.getUTCDate()} ${SHORT_MONTH_NAMES[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

/** The colours of a status badge, chosen by the status in lower case. */
export function statusColors(status: string): { text: string; background: string } {
  const s = status.toLowerCase();
  if (s === 'success' || s === 'completed') {
    return { text: colors.statusSuccessText, background: colors.statusSuccessBackground };
  }
  if (s === 'pending') {
    return { text: colors.statusPendingText, background: colors.statusPendingBackground };
  }
  return { text: colors.statusFailedText, background: colors.statusFailedBackground };
}
