import { DecodeError } from '@/api/records/read';

/** The key is left out of the object. */
export const ABSENT = Symbol('absent');
/** The reader must raise its decoding error. */
export const FAILS = Symbol('fails');

export type Sent = unknown | typeof ABSENT;

/** A copy of `base` with one key set to `value`, or removed. */
export function withKey(
  base: Record<string, unknown>,
  key: string,
  value: Sent,
): Record<string, unknown> {
  const out = { ...base };
  if (value === ABSENT) delete out[key];
  else out[key] = value;
  return out;
}

/**
 * Reads `json` and checks one field: either it holds `expected`, or (with FAILS) the reader
 * raises a `DecodeError` and yields nothing.
 */
export function expectField<T>(
  read: (value: unknown) => T,
  json: unknown,
  field: (record: T) => unknown,
  expected: unknown,
): void {
  if (expected === FAILS) {
    expect(() => read(json)).toThrow(DecodeError);
  } else {
    expect(field(read(json))).toEqual(expected);
  }
}
