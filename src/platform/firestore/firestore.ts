import type { Firestore } from 'firebase/firestore';

import { firebaseApp, NoFirebaseSettings } from '../firebaseApp';
import type { DocumentData, FirestoreDocuments } from './index';

/** The SDK's functions and the project's database, once loaded. */
export interface FirestoreConnection {
  sdk: Pick<typeof import('firebase/firestore'), 'doc' | 'setDoc' | 'updateDoc' | 'onSnapshot'>;
  db: Firestore;
}

/**
 * Loads the SDK and opens the database. The test reads the variable itself, so a build without
 * a project folds it to a refusal and the SDK is left out of the build altogether.
 */
function connect(): Promise<FirestoreConnection> {
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    return Promise.all([import('firebase/firestore'), firebaseApp()]).then(([sdk, app]) => ({
      sdk,
      db: sdk.getFirestore(app),
    }));
  }
  return Promise.reject(new NoFirebaseSettings('Firestore'));
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The document store through the Firebase SDK, which loads on the first call. */
export function createFirestoreDocuments(
  open: () => Promise<FirestoreConnection> = connect,
): FirestoreDocuments {
  let connection: Promise<FirestoreConnection> | null = null;
  const ready = (): Promise<FirestoreConnection> => {
    if (connection) return connection;
    const opening = open();
    connection = opening;
    // A failed download may work on the next call.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  };
  return {
    async setDocument(collection, id, data, options) {
      const { sdk, db } = await ready();
      await sdk.setDoc(sdk.doc(db, collection, id), data, { merge: options?.merge ?? false });
    },
    async updateDocument(collection, id, data) {
      const { sdk, db } = await ready();
      await sdk.updateDoc(sdk.doc(db, collection, id), data);
    },
    listenToDocument(collection, id, onNext, onError) {
      let ended = false;
      let stop: (() => void) | null = null;
      ready()
        .then(({ sdk, db }) => {
          if (ended) return;
          stop = sdk.onSnapshot(
            sdk.doc(db, collection, id),
            (snapshot) => {
              const exists = snapshot.exists();
              onNext({ exists, data: exists ? (snapshot.data() as DocumentData) : null });
            },
            (error) => onError?.(error),
          );
        })
        // A build that cannot subscribe has a failed listen, not a failure of the screen that
        // asked.
        .catch((error: unknown) => {
          if (!ended) onError?.(asError(error));
        });
      return () => {
        ended = true;
        stop?.();
        stop = null;
      };
    },
  };
}
