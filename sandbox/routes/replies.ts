import type { Handler, RouteResult, SandboxRequest } from '../types';
import type { Customer, World } from '../world';

// Answers

export function ok(body: unknown, status = 200): RouteResult {
  return { status, body };
}

/** A failure answer with the "message" the app shows; 400 unless another status is given. */
export function fail(message: string, status = 400): RouteResult {
  return { status, body: { message } };
}

function unauthenticated(): RouteResult {
  return fail('Unauthenticated.', 401);
}

// The signed-in check

export type SignedInHandler = (
  req: SandboxRequest,
  world: World,
  customer: Customer,
) => RouteResult | Promise<RouteResult>;

/**
 * Runs the handler for the customer whose token came in the "VEXLO_BEARER" header; without a
 * known token the answer is 401 "Unauthenticated.".
 */
export function signedIn(handler: SignedInHandler): Handler<World> {
  return (req, world) => {
    const customer = world.authenticate(req);
    return customer ? handler(req, world, customer) : unauthenticated();
  };
}

// Request readers

/** The request's JSON object body ({} when there is none or it is not an object). */
export function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** A text member, trimmed; null when absent, null, blank or not text. */
export function textArg(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** A text member exactly as sent (spaces kept, so they can be refused); null when blank. */
export function exactTextArg(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A decimal member sent as text (or a number); null when it is not a finite number. */
export function decimalArg(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The token after "Bearer " in the "Authorization" header. */
export function bearerOf(headers: Record<string, string>): string | null {
  const m = /^Bearer (.+)$/.exec(headers['authorization'] ?? '');
  return m ? m[1] : null;
}

/** Items a page of the marketplace's own lists holds. */
export const PAGE_SIZE = 10;
/** Items a page of a trader's ads and reviews holds. */
export const TRADER_PAGE_SIZE = 20;

/** The "?page=" of a list, counted from 1. */
export function pageOf(req: SandboxRequest): number {
  const n = Number(req.query.page ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** One page of a list, ten items a page unless another size is given. */
export function paged<T>(items: T[], page: number, size = PAGE_SIZE): T[] {
  return items.slice((page - 1) * size, page * size);
}

/** The number of the last page of a list (1 for an empty one). */
export function lastPageOf(items: unknown[]): number {
  return Math.max(1, Math.ceil(items.length / PAGE_SIZE));
}
