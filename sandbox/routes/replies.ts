import type { RouteResult, SandboxRequest } from '../types';

/** A failure answer with the "message" the app shows. */
export function fail(message: string, status = 400): RouteResult {
  return { status, body: { message } };
}

export function ok(body: unknown, status = 200): RouteResult {
  return { status, body };
}

/** The request's JSON object body ({} when there is none or it is not an object). */
export function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** A text member, trimmed; null when absent, null, empty or not text. */
export function textArg(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** A decimal member sent as text (or a number); null when it is not a finite number. */
export function decimalArg(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A time as the services write it: ISO 8601 in UTC with microseconds. */
export function isoTime(at: Date = new Date()): string {
  return at.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function minutesFrom(at: Date, minutes: number): Date {
  return new Date(at.getTime() + minutes * 60_000);
}

/** Prints a code a person needs to go on in the demo; tests read it from the state instead. */
export function announce(line: string): void {
  if (process.env.JEST_WORKER_ID === undefined && process.env.SANDBOX_QUIET !== '1') {
    console.log(line);
  }
}
