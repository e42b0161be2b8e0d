/**
 * Strict readers for server replies. A value of the wrong kind raises a `DecodeError`, which
 * takes the caller's failure path instead of handing garbage to a screen.
 */

import { Logger } from '@/lib/Logger';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value must be a JSON object. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value))
    throw new DecodeError(`Expected ${what} to be an object, got ${kindOf(value)}`);
  return value;
}

/** The value must be a JSON list. */
export function asList(value: unknown, what = 'value'): Json[] {
  if (!Array.isArray(value))
    throw new DecodeError(`Expected ${what} to be a list, got ${kindOf(value)}`);
  return value as Json[];
}

/** Parses a reply body; text that is not JSON is a decoding failure. */
export function parseJson(body: string): Json {
  try {
    return JSON.parse(body) as Json;
  } catch {
    throw new DecodeError('The reply is not JSON');
  }
}

/** Text: a JSON string; absent or null gives null; any other kind fails. */
export function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`"${key}" must be text, got ${kindOf(v)}`);
  return v;
}

/** Text in lower case: for names and codes compared with fixed ones; absent or null gives null. */
export function lowerText(json: JsonObject, key: string): string | null {
  return text(json, key)?.toLowerCase() ?? null;
}

/** Text that must be present. */
export function requiredText(json: JsonObject, key: string): string {
  const v = text(json, key);
  if (v === null) throw new DecodeError(`"${key}" is missing`);
  return v;
}

/** The way a JSON value is written as text: numbers as the server sent them, null as "null". */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Text form: any kind converted to text; an absent key gives "null". */
export function textForm(json: JsonObject, key: string): string {
  return textFormOf(json[key]);
}

/** Text form, but absent or null stays null. */
export function optionalTextForm(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v === undefined || v === null ? null : textFormOf(v);
}

/** Text, but absent or null gives the empty text. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return text(json, key) ?? '';
}

/** Text form, but absent or null gives the empty text. */
export function textFormOrEmpty(json: JsonObject, key: string): string {
  return optionalTextForm(json, key) ?? '';
}

/** A decimal number parsed from text the way a strict decimal parser reads it. */
export function parseDecimal(value: string): number | null {
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) && !/^[+-]?(Infinity|NaN)$/.test(t)) {
    return null;
  }
  return Number(t);
}

/** Decimal from text form; `fallback` when it does not parse (absent included). */
export function decimalOr(json: JsonObject, key: string, fallback: number): number {
  return parseDecimal(textForm(json, key)) ?? fallback;
}

/** Decimal from text form, required: a text that does not parse fails. */
export function requiredDecimal(json: JsonObject, key: string): number {
  const v = parseDecimal(textForm(json, key));
  if (v === null) throw new DecodeError(`"${key}" must be a number`);
  return v;
}

/** Whole number from text form ("2" and 2 both give 2), required. */
export function requiredInt(json: JsonObject, key: string): number {
  const t = textForm(json, key).trim();
  if (!/^[+-]?\d+$/.test(t)) throw new DecodeError(`"${key}" must be a whole number`);
  return Number(t);
}

/** Whole number from text form; null when absent or null; fails when not an integer. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return requiredInt(json, key);
}

/** A JSON number (integer or not); absent or null gives null; any other kind fails. */
export function number(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new DecodeError(`"${key}" must be a number, got ${kindOf(v)}`);
  return v;
}

/**
 * A number as sent: a JSON number, or a text that reads as a decimal number ("62488.70"), kept
 * unchanged; absent or null gives null; any other kind, or a text that is no number, fails.
 */
export function numberAsSent(json: JsonObject, key: string): number | string | null {
  const v = json[key];
  if (v === undefined || v === null || typeof v === 'number') return number(json, key);
  if (typeof v === 'string') {
    const read = parseDecimal(v);
    if (read !== null && Number.isFinite(read)) return v;
  }
  throw new DecodeError(`"${key}" must be a number, got ${kindOf(v)}`);
}

/** A JSON integer; absent or null gives null; another kind or a fraction fails. */
export function int(json: JsonObject, key: string): number | null {
  const v = number(json, key);
  if (v !== null && !Number.isInteger(v)) throw new DecodeError(`"${key}" must be a whole number`);
  return v;
}

/** Truth value: JSON true or false; absent or null gives null; any other kind fails. */
export function bool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean')
    throw new DecodeError(`"${key}" must be true or false, got ${kindOf(v)}`);
  return v;
}

/** As sent: the decoded value unchanged; absent gives null. */
export function asSent(json: JsonObject, key: string): Json {
  const v = json[key];
  return v === undefined ? null : v;
}

/** A nested object that must be there. */
export function requiredObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isObject(v)) throw new DecodeError(`"${key}" must be an object, got ${kindOf(v)}`);
  return v;
}

/** A nested object that may be absent or null. */
export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new DecodeError(`"${key}" must be an object, got ${kindOf(v)}`);
  return v;
}

/** A list of records, each element read by `read` in order. */
export function listOf<T>(value: unknown, read: (element: Json) => T, what = 'list'): T[] {
  return asList(value, what).map(read);
}

/**
 * A list of records in which one that cannot be read is logged and left out, so the others
 * still show; anything but a list still fails as a whole.
 */
export function readableListOf<T>(value: unknown, read: (element: Json) => T, what = 'list'): T[] {
  const rows: T[] = [];
  asList(value, what).forEach((element, index) => {
    try {
      rows.push(read(element));
    } catch (cause) {
      if (!(cause instanceof DecodeError)) throw cause;
      Logger.d(`Left out entry ${index} of ${what}: ${cause.message}`);
    }
  });
  return rows;
}

/** A list under a key that may be absent or null (then null). */
export function optionalListOf<T>(
  json: JsonObject,
  key: string,
  read: (element: Json) => T,
): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return listOf(v, read, `"${key}"`);
}

/** A list of texts. */
export function textList(json: JsonObject, key: string): string[] | null {
  return optionalListOf(json, key, (e) => {
    if (typeof e !== 'string') throw new DecodeError(`"${key}" must hold texts`);
    return e;
  });
}
