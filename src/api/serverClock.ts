import type { RawResponse } from './http';

/**
 * How far the server's clock is ahead of the phone's, in milliseconds, from a reply's `Date`
 * header and the phone's time when the reply came in; null when the reply has no readable date.
 * The header counts whole seconds and is written before the reply travels, so the figure is at
 * most about a second (plus the trip) below the truth, never above it: a moment turned into the
 * server's time with it is never later than it really was.
 */
export function serverClockOffset(response: RawResponse, receivedAt: number): number | null {
  const date = response.headers.date;
  const server = typeof date === 'string' ? Date.parse(date) : NaN;
  return Number.isFinite(server) ? server - receivedAt : null;
}

/**
 * A moment of the phone's clock on the server's clock, through the offset a reply gave; as it
 * is when the reply carried no date (the phone's clock is then all there is).
 */
export function onServerClock(phoneTime: number, offset: number | null): number {
  return offset === null ? phoneTime : phoneTime + offset;
}
