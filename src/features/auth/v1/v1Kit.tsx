/* What the version-1 sign-in pages share beyond the kit: the failure texts of their requests,
 * the remote configuration start-up and the system back action. */
import { bodyMessage, type RawResponse } from '@/api';
import { getPlatform } from '@/platform';
import type { RemoteConfigInstance } from '@/platform/remoteConfig';

/** The "message" text of a reply; throws when the body is not a JSON object with one. */
export function messageOf(response: RawResponse): string {
  const message = bodyMessage(response.body);
  if (message === null) throw new Error('The reply has no message');
  return message;
}

/**
 * Whether a request failed for want of a connection (no reply at all came back): an HTTP
 * client's failure (axios marks its own) without a response.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const failure = error as { isAxiosError?: unknown; response?: unknown };
  return failure.isAxiosError === true && failure.response === undefined;
}

/** The failure text of the version-1 requests that tell a missing connection apart. */
export function connectionFailureText(error: unknown): string {
  return isConnectionFailure(error) ? 'Network connection error' : 'An unkown error occured';
}

/**
 * Obtains the remote configuration, hands it over at once, then fetches and activates its values.
 * A failure ends the sequence quietly: the values activated before stay in force.
 */
export async function initializeRemoteConfig(
  cacheExpiryMs: number,
  hold: (instance: RemoteConfigInstance) => void,
): Promise<void> {
  try {
    const instance = await getPlatform('remoteConfig').getInstance();
    hold(instance);
    await instance.fetch(cacheExpiryMs);
    await instance.activate();
  } catch {
    // No configuration this time; nothing for the customer to see.
  }
}

export { useSystemBack } from '@/core/navigation';
