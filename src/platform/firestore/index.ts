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
