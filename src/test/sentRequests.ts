import type { RecordedRequest, Service } from '../../sandbox/server';

/** The headers a client call may add; a request row lists the ones it must carry. */
export const SENT_HEADERS = [
  'vexlo_bearer',
  'authorization',
  'content-type',
  'mobile-app',
  'resend',
  'device-id',
  'device-name',
] as const;
export type SentHeaderName = (typeof SENT_HEADERS)[number];

export const JSON_TYPE = 'application/json';
/** Stands in a row for the token the test signed in with, which is only known at run time. */
export const STORED = 'the stored token';

/** One request exactly as a client call must send it. */
export interface ExpectedRequest {
  service: Service;
  method: string;
  /** The path and query exactly as they went over the wire. */
  target: string;
  /** Every one of the seven headers that must be there; the others must be absent. */
  headers: Partial<Record<SentHeaderName, string>>;
  /** The body's keys in order, and its values; undefined: no body at all. */
  body?: [string, unknown][];
}

/** The path and query of a recorded request, as they went over the wire. */
export function targetOf(got: { rawPath: string; rawQuery: string }): string {
  return got.rawPath + (got.rawQuery === '' ? '' : `?${got.rawQuery}`);
}

/** Checks one recorded request against the row; `STORED` in the row means `storedToken`. */
export function expectSentRequest(
  got: RecordedRequest,
  row: ExpectedRequest,
  storedToken: string,
): void {
  expect(got.service).toBe(row.service);
  expect(got.method).toBe(row.method);
  expect(targetOf(got)).toBe(row.target);

  const expected = Object.fromEntries(
    Object.entries(row.headers).map(([k, v]) => [k, v === STORED ? storedToken : v]),
  );
  const seen = Object.fromEntries(
    SENT_HEADERS.filter((h) => h in got.headers).map((h) => [h, got.headers[h]]),
  );
  expect(seen).toEqual(expected);

  if (row.body === undefined) {
    expect(got.body).toBe('');
  } else {
    const parsed = JSON.parse(got.body) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(row.body.map(([k]) => k));
    expect(parsed).toEqual(Object.fromEntries(row.body));
  }
}
