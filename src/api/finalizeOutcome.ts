import { Logger } from '@/lib/Logger';
import type { RawResponse } from './http';
import { isObject, type JsonObject } from './records/read';
import { bodyMessage } from './reply';

/**
 * What a finalize (a transfer, an instant order, a deposit, a swap) came to, as far as the app
 * can tell. "unknown" is not a failure: the money may have moved while the reply was lost, and
 * asking again could move it twice.
 */
export type FinalizeOutcome =
  | { kind: 'confirmed'; body: JsonObject }
  | { kind: 'refused'; status: number; message: string | null }
  | { kind: 'unknown' };

/**
 * Sends a finalize and reads its reply: a 2xx with a JSON object body is confirmed; any other
 * status is refused, with the body's "message" if it has one; no reply at all, or a 2xx whose
 * body is not a JSON object (a proxy's page, an empty body, a list), is unknown.
 */
export async function finalizeOutcome(
  request: () => Promise<RawResponse>,
): Promise<FinalizeOutcome> {
  let response: RawResponse;
  try {
    response = await request();
  } catch (cause) {
    Logger.d(`A finalize got no reply; its outcome is unknown: ${String(cause)}`);
    return { kind: 'unknown' };
  }
  const { statusCode, body, url } = response;
  if (statusCode < 200 || statusCode >= 300) {
    Logger.d(`A finalize was refused with ${statusCode}: ${url}`);
    return { kind: 'refused', status: statusCode, message: bodyMessage(body) };
  }
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  if (!isObject(json)) {
    Logger.d(`A finalize answered ${statusCode} without a JSON object; its outcome is unknown`);
    return { kind: 'unknown' };
  }
  return { kind: 'confirmed', body: json };
}
