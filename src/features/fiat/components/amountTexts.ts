import { readAmount, type Amount } from '@/core/money';
import { NumberFormat } from '@/ui/format';

/**
 * The fiat pages' amount texts, written from decimal amounts digit by digit (never through a
 * binary number).
 */

const fiatFormat = new NumberFormat('#,###,###.##');
const twoDecimalsFormat = new NumberFormat('#,##0.00');

/** Grouped with at most two decimals: 5000 gives "5,000", 0.5 gives "0.5". */
export function fiatText(amount: Amount): string {
  return fiatFormat.formatText(amount.toFixed());
}

/** Grouped with exactly two decimals: 5050 gives "5,050.00". */
export function twoDecimalsText(amount: Amount): string {
  return twoDecimalsFormat.formatText(amount.toFixed());
}

/** The typed text as an amount; a point just typed counts as none. */
export function typedAmount(text: string): Amount | null {
  return readAmount(text.endsWith('.') ? text.slice(0, -1) : text);
}
