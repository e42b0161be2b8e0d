import { SHORT_MONTH_NAMES } from '@/lib/monthNames';

const DATE =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,]\d+)?)?)?\s*([zZ]|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * An address's creation date as "Sep 14, 2025": the calendar date the server wrote, so the
 * phone's zone never moves it; only an explicit offset shifts it, to the date in UTC. An empty
 * text for anything that is not a date.
 */
export function addressDateText(createdAt: string | null): string {
  const m = createdAt ? DATE.exec(createdAt.trim()) : null;
  if (!m) return '';
  const [, y, mo, d, h = '0', mi = '0', , zone] = m;
  const written = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  // A day the month does not have (the 31st of April) is no date.
  if (written.getUTCMonth() !== Number(mo) - 1 || written.getUTCDate() !== Number(d)) return '';
  let at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  const date = new Date(at);
  return `${SHORT_MONTH_NAMES[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** A memo that is there: absent and empty both count as none. */
export function hasMemo(memo: string | null | undefined): memo is string {
  return memo !== null && memo !== undefined && memo !== '';
}
