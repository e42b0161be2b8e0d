import { Config } from '@/api/Config';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';

/**
 * Marks the new trader online in their presence document: status, username, no unread
 * notifications and the time in milliseconds. The write merges (fields other writers keep stay)
 * and is not waited for; its outcome goes to the debug log.
 */
export function saveTraderIdToFirestore(traderId: string, username: string): void {
  getPlatform('firestore')
    .setDocument(
      new Config().tradersCollection,
      traderId,
      { status: 'online', username, notifications: 0, timestamp: Date.now() },
      { merge: true },
    )
    .then(
      () => Logger.d('Trader presence saved'),
      (error: unknown) => Logger.d(`Trader presence not saved: ${String(error)}`),
    );
}
