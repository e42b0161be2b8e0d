import {
  addDoc,
  collection,
  doc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { firebaseApp } from '../firebaseApp';
import { isCollectionPath, type DocumentData, type FirestoreDocuments } from './index';
import { StoreTimestamp } from './timestamp';

type Converted = (value: unknown) => unknown;

/** Walks plain data, changing the moments only. */
function convert(value: unknown, moment: Converted, isMoment: (v: unknown) => boolean): unknown {
  if (isMoment(value)) return moment(value);
  if (Array.isArray(value)) return value.map((v) => convert(v, moment, isMoment));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, convert(v, moment, isMoment)]),
    );
  }
  return value;
}

/** Our moments as Firestore's own. */
function toStore(data: DocumentData): DocumentData {
  return convert(
    data,
    (v) => new Timestamp((v as StoreTimestamp).seconds, (v as StoreTimestamp).nanoseconds),
    (v) => v instanceof StoreTimestamp,
  ) as DocumentData;
}

/** Firestore's moments as ours. */
function fromStore(data: DocumentData): DocumentData {
  return convert(
    data,
    (v) => new StoreTimestamp((v as Timestamp).seconds, (v as Timestamp).nanoseconds),
    (v) => v instanceof Timestamp,
  ) as DocumentData;
}

const failure = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createFirestoreDocuments(
  db: () => Firestore = () => getFirestore(firebaseApp()),
): FirestoreDocuments {
  return {
    async setDocument(collectionName, id, data, options) {
      await setDoc(doc(db(), collectionName, id), toStore(data), {
        merge: options?.merge ?? false,
      });
    },
    async updateDocument(collectionName, id, data) {
      await updateDoc(doc(db(), collectionName, id), toStore(data));
    },
    listenToDocument(collectionName, id, onNext, onError) {
      try {
        return onSnapshot(
          doc(db(), collectionName, id),
          (snapshot) => {
            const exists = snapshot.exists();
            onNext({ exists, data: exists ? fromStore(snapshot.data()) : null });
          },
          (error) => onError?.(error),
        );
      } catch (error) {
        // A build without a configured project cannot subscribe; that is a failed listen,
        // not a failure of the screen that asked.
        onError?.(failure(error));
        return () => {};
      }
    },
    async addDocument(collectionPath, data) {
      if (!isCollectionPath(collectionPath)) {
        throw new Error(`Not a collection path: ${collectionPath}`);
      }
      const made = await addDoc(collection(db(), collectionPath), toStore(data));
      return made.path;
    },
    async updateDocumentAt(documentPath, data) {
      await updateDoc(doc(db(), documentPath), toStore(data));
    },
    listenToCollection(collectionPath, order, onNext, onError) {
      try {
        const ordered = query(
          collection(db(), collectionPath),
          orderBy(order.field, order.descending ? 'desc' : 'asc'),
        );
        return onSnapshot(
          ordered,
          (snapshot) =>
            onNext(
              snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, data: fromStore(d.data()) })),
            ),
          (error) => onError?.(error),
        );
      } catch (error) {
        onError?.(failure(error));
        return () => {};
      }
    },
  };
}
