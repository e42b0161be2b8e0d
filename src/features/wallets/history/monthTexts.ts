import { MONTH_NAMES } from '@/lib/monthNames';

/** A month key that is a whole number of seconds since 1970, as the server names months. */
const WHOLE = /^-?\d+$/;

function secondsOf(key: string): number | null {
  if (!WHOLE.test(key)) return null;
  const seconds = Number(key);
  // Beyond what a date can hold, it names no month.
  return Number.isSafeInteger(seconds) && Math.abs(seconds) <= 8.64e12 ? seconds : null;
}

/**
 * A month's header, "April 2021". The key is the month's first instant in UTC, so the header
 * is worked out in UTC: the phone's zone never moves it into the month before. A key that is
 * not a whole number is shown as it came.
 */
export function getDate(key: string): string {
  const seconds = secondsOf(key);
  if (seconds === null) return key;
  const at = new Date(seconds * 1000);
  return `${MONTH_NAMES[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

/**
 * The month keys newest first, compared as numbers (as text, "999" would come before
 * "1617235200"). Keys that are not whole numbers follow, in text order.
 */
export function sortMonthKeys(keys: readonly string[]): string[] {
  return [...keys].sort((a, b) => {
    const x = secondsOf(a);
    const y = secondsOf(b);
    if (x !== null && y !== null) return y - x;
    if (x !== null) return -1;
    if (y !== null) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}
