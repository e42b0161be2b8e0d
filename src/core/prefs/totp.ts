import * as OTPAuth from 'otpauth';

const digestLength = 20;

/** The seed brought to the length of a SHA-1 digest: repeated when short, cut when long. */
export function fitKey(seed: Uint8Array): Uint8Array {
  if (seed.length === 0) throw new Error('The one-time code seed is empty');
  const key = new Uint8Array(digestLength);
  for (let i = 0; i < digestLength; i++) key[i] = seed[i % seed.length];
  return key;
}

function decodeSeed(seed: string): Uint8Array {
  if (seed.trim().length === 0) throw new Error('The one-time code seed is empty');
  // otpauth accepts lower case and strips padding; reject anything outside the alphabet first.
  if (!/^[A-Z2-7]+=*$/i.test(seed.replace(/\s/g, ''))) {
    throw new Error('The one-time code seed is not Base32');
  }
  return new Uint8Array(OTPAuth.Secret.fromBase32(seed.replace(/\s/g, '')).bytes);
}

/** The six-digit time-based code for a Base32 seed at the given time. */
export function oneTimeCodeAt(seedBase32: string, millis: number): string {
  const key = fitKey(decodeSeed(seedBase32));
  const totp = new OTPAuth.TOTP({
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: new OTPAuth.Secret({ buffer: key.buffer as ArrayBuffer }),
  });
  return totp.generate({ timestamp: millis });
}
