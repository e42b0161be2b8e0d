import { Config } from '@/api/Config';
import { getPlatform } from '@/platform';
import type { DocumentSnapshot } from '@/platform/firestore';
import { Logger } from '@/lib/Logger';

export type PresenceStatus = 'online' | 'offline';

function tradersCollection(): string {
  return new Config().tradersCollection;
}

/**
 * Writes the customer's presence to "traders"/<trader id>: status, username and the time in
 * milliseconds. The document's other fields ("notifications") stay. Nothing is written without
 * a trader id; a failed write is logged and dropped.
 */
export async function updateTraderStatus(
  traderId: string | null,
  status: PresenceStatus,
  username: string | null,
): Promise<void> {
  const fields = { status, username, timestamp: Date.now() };
  if (!traderId) return;
  try {
    await getPlatform('firestore').setDocument(tradersCollection(), traderId, fields, {
      merge: true,
    });
  } catch (error) {
    Logger.d(`Presence update failed: ${String(error)}`);
  }
}

/**
 * The unread count a presence snapshot carries, cut to a whole number; undefined when the
 * document is missing or has no numeric "notifications".
 */
export function notificationCountOf(snapshot: DocumentSnapshot): number | undefined {
  const value = snapshot.data?.notifications;
  if (!snapshot.exists || typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value);
}

/**
 * Follows the unread count of the customer's presence document. Without a trader id nothing is
 * subscribed. Returns the function that ends the subscription.
 */
export function fetchNotificationsListener(
  traderId: string | null,
  onCount: (count: number) => void,
): () => void {
  if (!traderId) return () => {};
  return getPlatform('firestore').listenToDocument(
    tradersCollection(),
    traderId,
    (snapshot) => {
      const count = notificationCountOf(snapshot);
      if (count !== undefined) onCount(count);
    },
    (error) => Logger.d(`Unread count unavailable: ${String(error)}`),
  );
}
