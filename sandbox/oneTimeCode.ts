import { createHmac } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/* The one-time codes the identity calls carry, as the accounts service checks them: the app and
 * the service share a seed, and a code is good for its 30-second window and the windows on
 * either side of it (the phone's clock may be a little off). Written here from RFC 6238 on node's
 * own HMAC, apart from the app's code, so a test that passes proves the app's code value. */

const STEP_MS = 30_000;
const DIGEST_BYTES = 20;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function base32Bytes(text: string): Buffer {
  const clean = text.replace(/\s/g, '').replace(/=+$/, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const index = BASE32.indexOf(ch);
    if (index < 0) throw new Error('The one-time code seed is not Base32');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  if (out.length === 0) throw new Error('The one-time code seed is empty');
  return Buffer.from(out);
}

/** The seed's bytes brought to the length of a SHA-1 digest: repeated when short, cut when long. */
function keyOf(seed: string): Buffer {
  const bytes = base32Bytes(seed);
  const key = Buffer.alloc(DIGEST_BYTES);
  for (let i = 0; i < DIGEST_BYTES; i++) key[i] = bytes[i % bytes.length];
  return key;
}

/** The six-digit code of the window that holds `millis`. */
export function oneTimeCodeAt(seed: string, millis: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(millis / STEP_MS)));
  const digest = createHmac('sha1', keyOf(seed)).update(counter).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const number = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(number % 1_000_000).padStart(6, '0');
}

/** Whether `code` is the code of the window of `millis` or of one window before or after it. */
export function isOneTimeCode(seed: string, code: unknown, millis: number): boolean {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  return [-1, 0, 1].some((drift) => oneTimeCodeAt(seed, millis + drift * STEP_MS) === code);
}

const ROOT = path.resolve(__dirname, '..');

/**
 * The seed the app is built with: the secrets file the build reads (VEXLO_SECRETS_FILE, then
 * assets/secrets.json, then the committed example), so the sandbox accepts the codes of the web
 * build it serves.
 */
export function buildSeed(): string {
  const candidates = [
    process.env.VEXLO_SECRETS_FILE,
    path.join(ROOT, 'assets', 'secrets.json'),
    path.join(ROOT, 'assets', 'secrets.example.json'),
  ].filter((file): file is string => typeof file === 'string' && file !== '');
  for (const file of candidates) {
    if (!existsSync(file)) continue;
    const secrets: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const seed = (secrets as Record<string, unknown> | null)?.topt;
    if (typeof seed === 'string' && seed !== '') return seed;
  }
  throw new Error('No secrets file with a one-time code seed ("topt") was found');
}
