import {
  doc,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { firebaseApp } from '../firebaseApp';
import type { DocumentData, FirestoreDocuments } from './index';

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
