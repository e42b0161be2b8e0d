import { Logger } from '@/lib/Logger';
import type { RawResponse } from './http';
import { asObject, type Json, type JsonObject } from './records/read';
import { bodyMessage, ignoreBody } from './reply';

/**
 * What a request that moves money or makes a record came to, as far as the app can tell.
 * "unknown" is not a failure: the money may have moved (or the record been made) while the
 * reply was lost, and asking again could do it twice.
 */
export type MoneyOutcome<T> =
  | { kind: 'confirmed'; value: T; response: RawResponse }
  | { kind: 'refused'; status: number; message: string | null }
  | { kind: 'unknown' };

/** What a finalize (a transfer, an instant order, a deposit, a swap) came to. */
export type FinalizeOutcome =
  | { kind: 'confirmed'; body: JsonObject }
  | { kind: 'refused'; status: number; message: string | null }
  | { kind: 'unknown' };

function parsed(body: string): Json | undefined {
  try {
    return JSON.parse(body) as Json;
  } catch {
    return undefined;
  }
}

/**
 * Sends a money request and reads its reply. Only a 4xx is a refusal, with the body's
 * "message" if it has one: the server looked at the request and turned it down. A 2xx whose
 * body `reader` accepts is confirmed. Everything else is unknown: no reply, the time-out, a 5xx
 * (a gateway that gave up while the server did the work, or a server that failed half way), any
 * other status, and a 2xx whose body cannot be read (a proxy's page, an empty body). With
 * `ignoreBody` as the reader any 2xx is confirmed, its body unread.
 */
export async function moneyOutcome<T>(
  request: () => Promise<RawResponse>,
  reader: (json: Json) => T,
): Promise<MoneyOutcome<T>> {
  let response: RawResponse;
  try {
    response = await request();
  } catch (cause) {
    Logger.d(`A money request got no reply; its outcome is unknown: ${String(cause)}`);
    return { kind: 'unknown' };
  }
  const { statusCode, body, url } = response;
  if (statusCode >= 400 && statusCode < 500) {
    Logger.d(`A money request was refused with ${statusCode}: ${url}`);
    return { kind: 'refused', status: statusCode, message: bodyMessage(body) };
  }
  if (statusCode < 200 || statusCode >= 300) {
    Logger.d(`A money request answered ${statusCode}; its outcome is unknown: ${url}`);
    return { kind: 'unknown' };
  }
  // A reply whose body does not matter: any 2xx did the work.
  if ((reader as unknown) === ignoreBody) {
    return { kind: 'confirmed', value: null as T, response };
  }
  const json = parsed(body);
  try {
    if (json === undefined) throw new Error('the body is not JSON');
    return { kind: 'confirmed', value: reader(json), response };
  } catch (cause) {
    Logger.d(`A money request answered ${statusCode} without a readable body: ${String(cause)}`);
    return { kind: 'unknown' };
  }
}

/**
 * Sends a finalize and reads its reply as `moneyOutcome` does: a 2xx with a JSON object body is
 * confirmed, a 4xx refused, anything else (no reply, the time-out, a 5xx, a 2xx whose body is
 * not a JSON object) unknown.
 */
export async function finalizeOutcome(
  request: () => Promise<RawResponse>,
): Promise<FinalizeOutcome> {
  const outcome = await moneyOutcome(request, (json) => asObject(json, 'finalize reply'));
  return outcome.kind === 'confirmed' ? { kind: 'confirmed', body: outcome.value } : outcome;
}
