import { calculateUserBalance } from '@/core/money/calculateUserBalance';
import { addHapticFeedback } from '@/ui/utils/haptics';
import { showToast } from '@/ui/utils/toast';
import { NumberFormat, parseDecimal, standardNumberText } from './numberFormat';
import {
  emailIsValid,
  showFirstAndLastFive,
  showFirstAndLastTen,
  showLastFourLetters,
} from './text';
import { getTimeDiff, hoursAgo, lastSeenStatusColor } from './time';

const fiatFormat = new NumberFormat('#,###,###.##');
const cryptoFormat = new NumberFormat('#,###,###.########');
const fiatPlainFormat = new NumberFormat('#######.##');
const cryptoPlainFormat = new NumberFormat('#######.########');

let currencyFormat: NumberFormat | null = null;

/**
 * The amount, time and mask texts every screen shares, written one way everywhere. The grouped
 * forms are for display; the forms without commas go back into amount fields and the keypad.
 */
export class Utils {
  private constructor() {}

  /** Grouped, always two decimals; made on first use and kept for the run. */
  static get mFormatCurrency(): NumberFormat {
    currencyFormat ??= new NumberFormat('#,##0.00');
    return currencyFormat;
  }

  /** Grouped, at most two decimals: 1234567.891 gives "1,234,567.89". */
  static formatFiatValue(value: number): string {
    return fiatFormat.format(value);
  }

  /** Grouped, at most eight decimals: 0.123456789 gives "0.12345679". */
  static formatCryptoValue(value: number): string {
    return cryptoFormat.format(value);
  }

  /** No grouping, at most two decimals: 1234.567 gives "1234.57". */
  static formatFiatValueWithNoCommas(value: number): string {
    return fiatPlainFormat.format(value);
  }

  /** No grouping, at most eight decimals. */
  static formatCryptoValueWithNoCommas(value: number): string {
    return cryptoPlainFormat.format(value);
  }

  /** A decimal text, grouped with exactly two decimals: "1234.5" gives "1,234.50". */
  static formatCurrency(amount: string): string {
    return Utils.mFormatCurrency.format(parseDecimal(amount));
  }

  /** Rounded to two decimals first, then grouped with two decimals: "1234.567" gives "1,234.57". */
  static formatTo2DecimalPlaces(amount: string): string {
    const rounded = parseDecimal(parseDecimal(amount).toFixed(2));
    return Utils.mFormatCurrency.format(rounded);
  }

  /** Rounded to eight decimals, as the standard number text: "1" gives "1.0", "0.0000001" gives "1e-7". */
  static formatTo8DecimalPlaces(amount: string): string {
    return standardNumberText(parseDecimal(parseDecimal(amount).toFixed(8)));
  }

  /**
   * A transaction amount "CODE AMOUNT" for display: "NGN 1,234.50" for kind "fiat" (exactly),
   * otherwise the code moves to the end ("0.5 BTC"). A text without a blank is returned as it is.
   */
  static formatAmount(text: string, kind: string): string {
    const parts = text.split(' ');
    if (parts.length < 2) return text;
    const [code, amount] = parts;
    if (kind === 'fiat') return `${code} ${Utils.formatTo2DecimalPlaces(amount)}`;
    return `${Utils.formatCryptoValue(parseDecimal(amount))} ${code}`;
  }

  static showFirstAndLastTen = showFirstAndLastTen;
  static showFirstAndLastFive = showFirstAndLastFive;
  static showLastFourLetters = showLastFourLetters;
  static emailIsValid = emailIsValid;
  static getTimeDiff = getTimeDiff;
  static hoursAgo = hoursAgo;
  static lastSeenStatusColor = lastSeenStatusColor;
  static showToast = showToast;
  static addHapticFeedback = addHapticFeedback;
  static calculateUserBalance = calculateUserBalance;
}
