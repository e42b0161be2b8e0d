import { getPlatform } from '@/platform';

/**
 * The one-time code the identity requests send, from the seed in the secrets file. The code
 * library loads with the first code, since the first screen needs none.
 */
export async function getTOPTCode(now: () => number = Date.now): Promise<string> {
  const text = await getPlatform('secrets').loadText();
  const secrets: unknown = JSON.parse(text);
  if (secrets === null || typeof secrets !== 'object' || Array.isArray(secrets)) {
    throw new Error('The secrets file is not a JSON object');
  }
  const seed = (secrets as Record<string, unknown>).topt;
  if (typeof seed !== 'string') throw new Error('The secrets file has no one-time code seed');
  const { oneTimeCodeAt } = await import('./totp');
  return oneTimeCodeAt(seed, now());
}
