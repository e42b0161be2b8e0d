export { StoreTimestamp } from './timestamp';

/** The fields of one document as the store keeps them; a moment is a `StoreTimestamp`. */
export type DocumentData = Record<string, unknown>;

/** One reading of a document: a missing document has no data. */
export interface DocumentSnapshot {
  exists: boolean;
  data: DocumentData | null;
}

/** One document of a query's answer. */
export interface QueryDocument {
  /** The document's own id, the last segment of its path. */
  id: string;
  /** The document's full path ("disputes/T1/thread/abc"). */
  path: string;
  data: DocumentData;
}

/** How a collection is read: by one field, newest (largest) first when `descending`. */
export interface CollectionOrder {
  field: string;
  descending: boolean;
}

const PLAIN_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The segments of a path of plain names (letters, digits, "-", "_"); null for any other. */
export function plainSegments(path: string): string[] | null {
  const segments = path.split('/');
  return segments.every((s) => PLAIN_SEGMENT.test(s)) ? segments : null;
}

/** A collection's path names an odd number of segments ("disputes/T1/thread"). */
export function isCollectionPath(path: string): boolean {
  const segments = plainSegments(path);
  return segments !== null && segments.length % 2 === 1;
}

/** A document's path names an even number of segments ("disputes/T1"). */
export function isDocumentPath(path: string): boolean {
  const segments = plainSegments(path);
  return segments !== null && segments.length % 2 === 0;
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
  /**
   * Adds a document with an id of the store's choosing to the collection at `collectionPath`
   * and resolves with the new document's path. A path that is not a collection's is refused.
   */
  addDocument(collectionPath: string, data: DocumentData): Promise<string>;
  /** Changes the given fields of the existing document at `documentPath`. */
  updateDocumentAt(documentPath: string, data: DocumentData): Promise<void>;
  /**
   * Calls `onNext` with the collection's documents in the given order, now and after every
   * change; `onError` when the query cannot be (or no longer is) answered. Returns the function
   * that ends the subscription.
   */
  listenToCollection(
    collectionPath: string,
    order: CollectionOrder,
    onNext: (documents: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): () => void;
}
