const secretKeys =
  /^(vexlo_bearer|authorization|password|new_password|pin|pincode|code|token|secret|mobile_token|access_token.*|key|topt|otp)$/i;

function redactText(text: string): string {
  // Tokens travel in query values ("?secret=", "?mobile_token=") and in auth headers.
  return text
    .replace(
      /([?&](?:secret|mobile_token|token|code|password|access_token)=)[^&#\s"]*/gi,
      '$1[hidden]',
    )
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, '$1[hidden]');
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (value instanceof Error) return redactText(String(value));
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKeys.test(k) ? '[hidden]' : redact(v, depth + 1);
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
    console.log(textOf(redact(value)));
  },
};
