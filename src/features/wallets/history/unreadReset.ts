import { Config } from '@/api/Config';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';

/**
 * Keeps the customer's unread count at 0 in their own presence document ("traders"/<id>) while
 * the Transactions tab shows: each time it is read above 0 (when the tab opens, and whenever a
 * notification arrives meanwhile) it is set back, as that one field and only as an update, so a
 * document that is not there is never made. A failed update is only logged. Returns the
 * function that stops (the tab was left).
 */
export function resetUnreadCount(customerId: string): () => void {
  const collection = new Config().tradersCollection;
  const store = getPlatform('firestore');
  let stopped = false;
  let stop: (() => void) | null = null;
  const finish = () => {
    stopped = true;
    stop?.();
    stop = null;
  };
  stop = store.listenToDocument(
    collection,
    customerId,
    (snapshot) => {
      if (stopped) return;
      const count = snapshot.exists ? snapshot.data?.notifications : undefined;
      if (typeof count !== 'number' || !(count > 0)) return;
      store
        .updateDocument(collection, customerId, { notifications: 0 })
        .catch((error: unknown) => Logger.d(`Error updating document: ${String(error)}`));
    },
    (error) => {
      finish();
      Logger.d(`The unread count could not be read: ${String(error)}`);
    },
  );
  // Stopped while the listener was being set up: it ends at once.
  if (stopped) finish();
  return finish;
}
