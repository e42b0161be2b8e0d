import { FormatError } from './numberFormat';

const msPerDay = 86_400_000;
/** The largest distance from 1970 that a date can have, in milliseconds. */
const maxDateMs = 8.64e15;

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date with optional time ("2024-03-01", "2024-03-01T10:20:30.123456Z",
 * "2024-03-01 10:20+01:00"). Without a zone the time is the device's local time, as the server
 * sends its dates. Anything else is a `FormatError`.
 */
export function parseIsoDate(text: string): number {
  const m = isoPattern.exec(text);
  if (!m) throw new FormatError(`Invalid date format: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  let time: number;
  if (zone) {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    time = date.getTime() - offsetMinutes * 60_000;
  } else {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
    time = date.getTime();
  }
  if (!Number.isFinite(time) || Math.abs(time) > maxDateMs) {
    throw new FormatError(`Date out of range: "${text}"`);
  }
  return time;
}

export type TimeDiffUnit = 'Days' | 'Months' | 'Years';
/** How long ago a date was; the empty object stands for no date. */
export type TimeDiff = { unit: TimeDiffUnit; diff: string } | Record<string, never>;

/** Whole days, months of 31 days or years of 365 days since the date (truncated). */
export function getTimeDiff(date: string | null | undefined, now: number = Date.now()): TimeDiff {
  if (date === null || date === undefined || date === '') return {};
  const days = Math.trunc((now - parseIsoDate(date)) / msPerDay);
  if (days < 31) return { unit: 'Days', diff: String(days) };
  if (days < 365) return { unit: 'Months', diff: String(Math.floor(days / 31)) };
  return { unit: 'Years', diff: String(Math.floor(days / 365)) };
}

/** Reads a whole number; null when the text is not one. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  return Number(t);
}

/** Counts are positive here; Math.round then rounds half away from zero. */
const count = (x: number) => Math.round(x);

/** "5 minutes ago", "about an hour ago": how long ago a moment was, in words. */
export function relativeTimeText(momentMs: number, now: number = Date.now()): string {
  const s = (now - momentMs) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let phrase: string;
  if (s < 45) phrase = 'a moment';
  else if (s < 90) phrase = 'a minute';
  else if (m < 45) phrase = `${count(m)} minutes`;
  else if (m < 90) phrase = 'about an hour';
  else if (h < 24) phrase = `${count(h)} hours`;
  else if (h < 48) phrase = 'a day';
  else if (d < 30) phrase = `${count(d)} days`;
  else if (d < 60) phrase = 'about a month';
  else if (d < 365) phrase = `${count(d / 30)} months`;
  else if (d / 365 < 2) phrase = 'about a year';
  else phrase = `${count(d / 365)} years`;
  return `${phrase} ago`;
}

/**
 * Presence times above this are microseconds, as older app versions wrote them: in milliseconds
 * such a value would lie more than 3000 years ahead.
 */
const legacyMicrosAbove = 1e14;

/**
 * A presence "timestamp" text in milliseconds since 1970; a legacy microsecond value is divided
 * by 1000. Null when the text is not a whole number or lies beyond any date.
 */
export function presenceMillis(lastSeen: string | null | undefined): number | null {
  if (lastSeen === null || lastSeen === undefined) return null;
  const value = wholeNumber(lastSeen);
  if (value === null) return null;
  const ms = Math.abs(value) > legacyMicrosAbove ? Math.trunc(value / 1000) : value;
  return Math.abs(ms) > maxDateMs ? null : ms;
}

/** "Seen 5 minutes ago" for a presence time (milliseconds); "Offline" when there is none. */
export function hoursAgo(lastSeen: string | null | undefined, now: number = Date.now()): string {
  const ms = presenceMillis(lastSeen);
  return ms === null ? 'Offline' : `Seen ${relativeTimeText(ms, now)}`;
}

export const onlineColor = 0xffddedea;
export const recentlySeenColor = 0xfffbf3db;
export const longAgoSeenColor = 0xfffaebdd;

/** Whole days from a presence time (milliseconds) to now: 6 or fewer is "recently". */
export function seenRecently(ms: number, now: number = Date.now()): boolean {
  return Math.trunc((now - ms) / msPerDay) <= 6;
}

/**
 * The background of a trader's presence chip (ARGB), from the status and the presence time
 * (milliseconds, as every writer writes it); null for an unknown status, where the caller keeps
 * its own colour.
 */
export function lastSeenStatusColor(
  status: string | null | undefined,
  lastSeen: string | null | undefined,
  now: number = Date.now(),
): number | null {
  if (status === 'online') return onlineColor;
  if (status !== 'offline') return null;
  if (lastSeen === null || lastSeen === undefined) return recentlySeenColor;
  const ms = presenceMillis(lastSeen);
  return ms !== null && seenRecently(ms, now) ? recentlySeenColor : longAgoSeenColor;
}

/** A 32-bit ARGB colour as a colour text the views take ("#RRGGBB", or "#RRGGBBAA" when see-through). */
export function argbToColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
