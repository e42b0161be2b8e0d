/** Field names whose values are credentials: never printed, at any depth. */
const secretKeys =
  /^(vexlo_bearer|authorization|password|new_password|pin|pincode|code|token|confirmation_token|secret|mobile_token|access_token.*|key|topt|otp)$/i;

/** The same names where they stand as query values ("?pin=", "&otp="). */
const secretQuery =
  /([?&](?:secret|mobile_token|token|confirmation_token|code|password|access_token|pin|otp)=)[^&#\s"]*/gi;

/** A credential field inside JSON text: "password":"...", "pin": 1234. */
const secretJsonField =
  /("(?:vexlo_bearer|authorization|password|new_password|pin|pincode|code|token|confirmation_token|secret|mobile_token|access_token[^"]*|key|topt|otp)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

/** How deep an object is followed before the rest is left out. */
const MAX_DEPTH = 12;
const HIDDEN = '[hidden]';

function redactText(text: string): string {
  // Tokens travel in query values ("?secret=", "?mobile_token="), in auth headers and in JSON
  // bodies printed as text.
  return text
    .replace(secretQuery, `$1${HIDDEN}`)
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, `$1${HIDDEN}`)
    .replace(/(Basic\s+)[A-Za-z0-9+/=._-]+/gi, `$1${HIDDEN}`)
    .replace(secretJsonField, `$1"${HIDDEN}"`);
}

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(String(value));
  // Deeper than this nothing is followed: what is not shown cannot leak.
  if (depth >= MAX_DEPTH) return '[nested]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKeys.test(k) ? HIDDEN : redact(v, depth + 1, seen);
  }
  return out;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

declare const __DEV__: boolean | undefined;

export const Logger = {
  /** True in a release build, where nothing is printed. Set on first use. */
  isRelease: undefined as boolean | undefined,

  d(value: unknown): void {
    if (Logger.isRelease === undefined) {
      Logger.isRelease = typeof __DEV__ === 'undefined' ? false : !__DEV__;
    }
    if (Logger.isRelease) return;
    console.log(textOf(redact(value, 0, new WeakSet())));
  },
};
