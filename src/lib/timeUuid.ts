import { v1 } from 'uuid';

/** Sixteen random bytes: the platform's random source where it has one. */
function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') return source.getRandomValues(bytes);
  // A time-based id needs uniqueness, not secrecy: any spread of bytes will do.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A new time-based (version 1) UUID in its 36-character text form. */
export function timeUuid(): string {
  return v1({ random: randomBytes() });
}
