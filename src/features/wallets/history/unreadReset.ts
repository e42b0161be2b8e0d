import { Config } from '@/api/Config';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';

/**
 * Sets the customer's unread count to 0 in their own presence document ("traders"/<id>), once,
 * when it is above 0: only the one field, and only as an update, so a document that is not
 * there is never made. A failed update is only logged. Returns the function that gives up
 * (the page was left before the count could be read).
 */
export function resetUnreadCount(customerId: string): () => void {
  const collection = new Config().tradersCollection;
  const store = getPlatform('firestore');
  let done = false;
  let stop: (() => void) | null = null;
  const finish = () => {
    done = true;
    stop?.();
    stop = null;
  };
  stop = store.listenToDocument(
    collection,
    customerId,
    (snapshot) => {
      if (done) return;
      finish();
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
  // A snapshot delivered during the subscription itself has already ended it.
  if (done) finish();
  return finish;
}
