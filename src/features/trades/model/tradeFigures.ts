import type { Json } from '@/api/records/read';
import type { Trader } from '@/api/records/trades';
import { readServerAmount, type Amount } from '@/core/money';
import { NumberFormat, parseIsoDate } from '@/ui/format';

const cryptoFormat = new NumberFormat('#,###,###.########');
const fiatFormat = new NumberFormat('#,###,###.##');

type Sent = Json | undefined;

function asAmount(value: Sent): Amount | null {
  return typeof value === 'string' || typeof value === 'number' ? readServerAmount(value) : null;
}

/** What the server sent, as text; nothing for none. */
function asReceived(value: Sent): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A coin amount grouped with up to eight decimals; a value that is no number shows as sent. */
export function coinText(value: Sent): string {
  const amount = asAmount(value);
  return amount === null ? asReceived(value) : cryptoFormat.formatText(amount.toFixed());
}

/** A fiat amount grouped with up to two decimals; a value that is no number shows as sent. */
export function fiatText(value: Sent): string {
  const amount = asAmount(value);
  return amount === null ? asReceived(value) : fiatFormat.formatText(amount.toFixed());
}

/** The price of one coin, rate times price, in fiat; none when either is no number. */
export function unitPriceText(rate: Sent, price: Sent): string | null {
  const r = asAmount(rate);
  const p = asAmount(price);
  return r === null || p === null ? null : fiatFormat.formatText(r.times(p).toFixed());
}

/** A name part as shown: the text "null" (how a missing one reads) shows as nothing. */
function namePart(part: string | null): string {
  return part === null || part === 'null' ? '' : part.trim();
}

/** The trader's first and last name, whichever are known. */
export function fullName(trader: Trader | null): string {
  if (trader === null) return '';
  return [namePart(trader.firstname), namePart(trader.lastname)].filter((p) => p !== '').join(' ');
}

/** Time left until a server's time stamp, in whole seconds and as minutes and seconds. */
export interface TimeLeft {
  /** Whole seconds left, cut toward zero; below zero once the time has passed. */
  total: number;
  /** Every whole minute left (62 for 3725 seconds). */
  minutes: number;
  seconds: number;
}

/** The time left until `stamp` at `now`; none when the stamp is missing or not a date-time. */
export function timeLeft(stamp: string | null, now: number): TimeLeft | null {
  if (stamp === null || stamp.trim() === '') return null;
  let at: number;
  try {
    at = parseIsoDate(stamp.trim());
  } catch {
    return null;
  }
  const total = Math.trunc((at - now) / 1000);
  const left = Math.max(total, 0);
  return { total, minutes: Math.floor(left / 60), seconds: left % 60 };
}
