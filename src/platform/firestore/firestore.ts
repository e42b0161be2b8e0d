import type { Firestore, Timestamp } from 'firebase/firestore';

import { firebaseApp, NoFirebaseSettings } from '../firebaseApp';
import { isCollectionPath, type DocumentData, type FirestoreDocuments } from './index';
import { StoreTimestamp } from './timestamp';

type Sdk = typeof import('firebase/firestore');

/** The SDK's functions and the project's database, once loaded. */
export interface FirestoreConnection {
  sdk: Pick<
    Sdk,
    | 'doc'
    | 'setDoc'
    | 'updateDoc'
    | 'onSnapshot'
    | 'addDoc'
    | 'collection'
    | 'orderBy'
    | 'query'
    | 'Timestamp'
  >;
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

/** Walks plain data, changing the moments only. */
function convert(value: unknown, change: (v: unknown) => unknown | undefined): unknown {
  const changed = change(value);
  if (changed !== undefined) return changed;
  if (Array.isArray(value)) return value.map((v) => convert(v, change));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v, change)]));
  }
  return value;
}

/** Our moments as Firestore's own. */
function toStore(sdk: FirestoreConnection['sdk'], data: DocumentData): DocumentData {
  return convert(data, (v) =>
    v instanceof StoreTimestamp ? new sdk.Timestamp(v.seconds, v.nanoseconds) : undefined,
  ) as DocumentData;
}

/** Firestore's moments as ours. */
function fromStore(sdk: FirestoreConnection['sdk'], data: DocumentData): DocumentData {
  return convert(data, (v) =>
    v instanceof sdk.Timestamp
      ? new StoreTimestamp((v as Timestamp).seconds, (v as Timestamp).nanoseconds)
      : undefined,
  ) as DocumentData;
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

  /** Subscribes once the SDK is there; the returned function ends it either way. */
  function subscribe(
    start: (c: FirestoreConnection) => () => void,
    onError?: (error: Error) => void,
  ): () => void {
    let ended = false;
    let stop: (() => void) | null = null;
    ready()
      .then((c) => {
        if (!ended) stop = start(c);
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
  }

  return {
    async setDocument(collection, id, data, options) {
      const { sdk, db } = await ready();
      await sdk.setDoc(sdk.doc(db, collection, id), toStore(sdk, data), {
        merge: options?.merge ?? false,
      });
    },
    async updateDocument(collection, id, data) {
      const { sdk, db } = await ready();
      await sdk.updateDoc(sdk.doc(db, collection, id), toStore(sdk, data));
    },
    listenToDocument(collection, id, onNext, onError) {
      return subscribe(
        ({ sdk, db }) =>
          sdk.onSnapshot(
            sdk.doc(db, collection, id),
            (snapshot) => {
              const exists = snapshot.exists();
              onNext({ exists, data: exists ? fromStore(sdk, snapshot.data()) : null });
            },
            (error) => onError?.(error),
          ),
        onError,
      );
    },
    async addDocument(collectionPath, data) {
      if (!isCollectionPath(collectionPath)) {
        throw new Error(`Not a collection path: ${collectionPath}`);
      }
      const { sdk, db } = await ready();
      const made = await sdk.addDoc(sdk.collection(db, collectionPath), toStore(sdk, data));
      return made.path;
    },
    async updateDocumentAt(documentPath, data) {
      const { sdk, db } = await ready();
      await sdk.updateDoc(sdk.doc(db, documentPath), toStore(sdk, data));
    },
    listenToCollection(collectionPath, order, onNext, onError) {
      return subscribe(({ sdk, db }) => {
        const ordered = sdk.query(
          sdk.collection(db, collectionPath),
          sdk.orderBy(order.field, order.descending ? 'desc' : 'asc'),
        );
        return sdk.onSnapshot(
          ordered,
          (snapshot) =>
            onNext(
              snapshot.docs.map((d) => ({
                id: d.id,
                path: d.ref.path,
                data: fromStore(sdk, d.data()),
              })),
            ),
          (error) => onError?.(error),
        );
      }, onError);
    },
  };
}
