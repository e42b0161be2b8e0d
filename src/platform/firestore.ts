import {
  doc,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { firebaseApp } from './firebaseApp';

/** The fields of one document as the store keeps them. */
export type DocumentData = Record<string, unknown>;

/** One reading of a document: a missing document has no data. */
export interface DocumentSnapshot {
  exists: boolean;
  data: DocumentData | null;
}

/** Documents of the cloud document store (Firebase Cloud Firestore). */
export interface FirestoreDocuments {
  /**
   * Writes `data` to collection/id. With `merge` the document's other fields stay; either way a
   * missing document is created.
   */
  setDocument(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge?: boolean },
  ): Promise<void>;
  /** Changes the given fields of an existing document; fails when there is none. */
  updateDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /**
   * Calls `onNext` with the document as it is now and again after every change. Returns the
   * function that ends the subscription; nothing is delivered after it was called.
   */
  listenToDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): () => void;
}

export function createFirestoreDocuments(
  db: () => Firestore = () => getFirestore(firebaseApp()),
): FirestoreDocuments {
  return {
    async setDocument(collection, id, data, options) {
      await setDoc(doc(db(), collection, id), data, { merge: options?.merge ?? false });
    },
    async updateDocument(collection, id, data) {
      await updateDoc(doc(db(), collection, id), data);
    },
    listenToDocument(collection, id, onNext, onError) {
      try {
        return onSnapshot(
          doc(db(), collection, id),
          (snapshot) => {
            const exists = snapshot.exists();
            onNext({ exists, data: exists ? (snapshot.data() as DocumentData) : null });
          },
          (error) => onError?.(error),
        );
      } catch (error) {
        // A build without a configured project cannot subscribe; that is a failed listen,
        // not a failure of the screen that asked.
        onError?.(error instanceof Error ? error : new Error(String(error)));
        return () => {};
      }
    },
  };
}
