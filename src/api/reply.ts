import { Logger } from '@/lib/Logger';
import type { RawResponse } from './http';
import { isObject, parseJson, type Json } from './records/read';

/** What a reply came to: the record it carried, or why there is none. */
export type Reply<T> = ReplyValue<T> | ReplyFailure;

export interface ReplyValue<T> {
  ok: true;
  status: number;
  value: T;
}

export interface ReplyFailure {
  ok: false;
  /** The reply's status, or null when no reply came back. */
  status: number | null;
  /** The body's "message" when it has one, else "". */
  message: string;
}

/** Whether a status counts as success: the given list, or any 2xx. */
function accepted(status: number, okStatuses?: readonly number[]): boolean {
  return okStatuses ? okStatuses.includes(status) : status >= 200 && status < 300;
}

/** The "message" text of a JSON object body, or null for any other body. */
export function bodyMessage(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (isObject(json) && typeof json.message === 'string') return json.message;
  } catch {
    // Not JSON (an HTML error page, an empty body): there is no message to show.
  }
  return null;
}

/**
 * Decides a reply: on an accepted status the body is read with `reader`; otherwise, or when the
 * reader refuses the body, the failure carries the body's "message". The cause of a failure is
 * logged, never dropped.
 */
export function readReply<T>(
  response: RawResponse | null | undefined,
  reader: (json: Json) => T,
  okStatuses?: readonly number[],
): Reply<T> {
  if (!response) {
    Logger.d('No reply came back');
    return { ok: false, status: null, message: '' };
  }
  const { statusCode, body, url } = response;
  if (!accepted(statusCode, okStatuses)) {
    Logger.d(`Refused with ${statusCode}: ${url}`);
    return { ok: false, status: statusCode, message: bodyMessage(body) ?? '' };
  }
  try {
    if ((reader as unknown) === ignoreBody)
      return { ok: true, status: statusCode, value: null as T };
    return { ok: true, status: statusCode, value: reader(parseJson(body)) };
  } catch (cause) {
    Logger.d(`The reply of ${url} could not be read: ${String(cause)}`);
    return { ok: false, status: statusCode, message: '' };
  }
}

/** Makes the call and decides its reply; a call that throws (no connection) is a failure too. */
export async function callReply<T>(
  call: () => Promise<RawResponse>,
  reader: (json: Json) => T,
  okStatuses?: readonly number[],
): Promise<Reply<T>> {
  let response: RawResponse;
  try {
    response = await call();
  } catch (cause) {
    Logger.d(`The call failed without a reply: ${String(cause)}`);
    return { ok: false, status: null, message: '' };
  }
  return readReply(response, reader, okStatuses);
}

/** The reader for replies whose body does not matter: the body is not even parsed. */
export function ignoreBody(): null {
  return null;
}
