import type { AxiosResponse, Method } from 'axios';

import { lazyAxiosInstance, type HttpInstance } from '@/lib/lazyAxios';

export type { HttpInstance };

/** A server reply exactly as it came: status, headers and the body text. */
export interface RawResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  /** The full URL the request went to. */
  url: string;
}

export type ServiceBase = 'accounts' | 'instant';

export type Token =
  | { kind: 'none' }
  | { kind: 'stored' }
  | { kind: 'caller'; value: string | null | undefined }
  | { kind: 'step'; value: string | null | undefined };

export type QueryValue = string | number | boolean;
export type JsonBody = Record<string, unknown>;

/**
 * A path whose interpolated values are each put in as one percent-encoded piece, so an
 * argument holding "/", "?" or "&" can never add segments or a query of its own.
 */
export function path(strings: TemplateStringsArray, ...values: ReadonlyArray<QueryValue>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}

/** Appends query pairs; every value is percent-encoded and sent even when empty. */
export function withQuery(
  url: string,
  query: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  if (query.length === 0) return url;
  const pairs = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + pairs;
}

/** A JSON body in the order its keys were given; an argument left out is sent as null. */
export function jsonBody(entries: JsonBody): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) out[k] = v === undefined ? null : v;
  return JSON.stringify(out);
}

export function headersOf(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(response.headers ?? {})) {
    if (v !== undefined && v !== null)
      out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export function toRawResponse(response: AxiosResponse): RawResponse {
  const data: unknown = response.data;
  return {
    statusCode: response.status,
    headers: headersOf(response),
    body:
      typeof data === 'string'
        ? data
        : data === undefined || data === null
          ? ''
          : JSON.stringify(data),
    url: response.config.url ?? '',
  };
}

/** An HTTP client that hands back every status and the body as untouched text. */
export function createRawHttpClient(): HttpInstance {
  return lazyAxiosInstance({
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // Percent-encoding is done by hand; axios must not touch the URL again.
    paramsSerializer: { serialize: () => '' },
  });
}

export interface OutgoingRequest {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Abandons the request (a caller's time-out): it then fails as one without a reply. */
  signal?: AbortSignal;
  /** Gives up on the reply after this long: the request fails as one without a reply. */
  timeoutMs?: number;
}

/**
 * How long a request that moves money or makes a record (a transfer, an order, a charge, a
 * trade, an ad, a bank account) waits for its reply. After that its outcome is unknown: the
 * money may have moved, so the caller looks or tells, and never sends it blindly again.
 */
export const MONEY_TIMEOUT_MS = 30_000;

/** A request given up on after its time-out; what it did on the server is not known. */
export class RequestTimedOut extends Error {
  constructor(ms: number) {
    super(`No reply within ${ms} ms`);
    this.name = 'RequestTimedOut';
  }
}

/** Rejects with `RequestTimedOut` (and aborts) once `ms` have passed, unless `work` settles first. */
async function withinTime<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  outer: AbortSignal | undefined,
): Promise<T> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  outer?.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimedOut(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

/** Sends by `send`, given up on after the request's time-out when it has one. */
function sendInTime<T>(
  request: OutgoingRequest,
  send: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  return request.timeoutMs === undefined
    ? send(request.signal)
    : withinTime(send, request.timeoutMs, request.signal);
}

/**
 * The same request by the platform's own `fetch`, with no HTTP client code to load first: for a
 * plain GET the first screen needs at once. Every status is handed back, as `sendRaw` does; no
 * reply is a failure.
 */
export function fetchRaw(request: OutgoingRequest): Promise<RawResponse> {
  return sendInTime(request, async (signal) => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      statusCode: response.status,
      headers,
      body: await response.text(),
      url: response.url || request.url,
    };
  });
}

export async function sendRaw(
  client: HttpInstance,
  request: OutgoingRequest,
): Promise<RawResponse> {
  const response = await sendInTime(request, (signal) =>
    client.request<string>({
      method: request.method,
      url: request.url,
      // Without this axios gives a POST, PUT or PATCH with no body a form content type.
      headers: { 'Content-Type': false, ...request.headers },
      data: request.body,
      signal,
    }),
  );
  return toRawResponse(response);
}
