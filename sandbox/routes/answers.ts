import type { RouteResult } from '../types';

/** A failure answer with the "message" the app shows. */
export function failure(status: number, message: string): RouteResult {
  return { status, body: { message } };
}

export const unauthenticated = (): RouteResult => failure(401, 'Unauthenticated.');

/** The JSON object body of a request, or undefined when there is none. */
export function jsonObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A request field that must be a non-empty text. */
export function textField(body: Record<string, unknown> | undefined, key: string): string | null {
  const v = body?.[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The token after "Bearer " in the "Authorization" header. */
export function bearerOf(headers: Record<string, string>): string | null {
  const m = /^Bearer (.+)$/.exec(headers['authorization'] ?? '');
  return m ? m[1] : null;
}
