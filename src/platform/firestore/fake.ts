import { copyFields } from '../copyFields';
import {
  isCollectionPath,
  isDocumentPath,
  type CollectionOrder,
  type DocumentData,
  type DocumentSnapshot,
  type FirestoreDocuments,
  type QueryDocument,
} from './index';
import { StoreTimestamp } from './timestamp';

/** Compares two field values as the store orders them: moments, numbers, then texts. */
function compareValues(a: unknown, b: unknown): number {
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) return a.compare(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

interface CollectionListener {
  order: CollectionOrder;
  onNext: (documents: QueryDocument[]) => void;
  onError?: (error: Error) => void;
}

function isFieldMap(value: unknown): value is DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Merges as the document store does: nested maps field by field, everything else replaced. */
function mergeFields(target: DocumentData, data: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(data)) {
    const current = out[key];
    out[key] =
      isFieldMap(value) && isFieldMap(current) ? mergeFields(current, value) : copyFields(value);
  }
  return out;
}

/** One write to the fake document store. */
export interface FakeDocumentWrite {
  kind: 'set' | 'update' | 'add';
  path: string;
  data: DocumentData;
  merge: boolean;
}

/**
 * A document store in memory. Documents live under "collection/id"; every listener gets the
 * document's current state soon after subscribing and again after every change, each delivery
 * on its own microtask as the real service calls back later, and none after unsubscribing.
 */
export class FakeFirestore implements FirestoreDocuments {
  readonly documents = new Map<string, DocumentData>();
  /** Every write that succeeded, oldest first. */
  readonly writes: FakeDocumentWrite[] = [];
  private failure: Error | null = null;
  private nextAutoId = 0;
  private readonly collectionListeners = new Map<string, Set<CollectionListener>>();
  private readonly listeners = new Map<
    string,
    Set<{ onNext: (s: DocumentSnapshot) => void; onError?: (e: Error) => void }>
  >();

  /** Makes the next write fail, as an offline or refused write would. */
  failNextWrite(error = new Error('[code=unavailable]: the document store is unreachable')): void {
    this.failure = error;
  }

  /** A copy of the document's fields, undefined when there is none. */
  document(collection: string, id: string): DocumentData | undefined {
    const data = this.documents.get(`${collection}/${id}`);
    return data === undefined ? undefined : copyFields(data);
  }

  /** How many subscriptions are open on the document. */
  listenerCount(collection: string, id: string): number {
    return this.listeners.get(`${collection}/${id}`)?.size ?? 0;
  }

  /** Removes a document, as another device or the server might. */
  async deleteDocument(collection: string, id: string): Promise<void> {
    const path = `${collection}/${id}`;
    this.documents.delete(path);
    this.publish(path);
  }

  private takeFailure(): void {
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
  }

  private snapshotOf(path: string): DocumentSnapshot {
    const data = this.documents.get(path);
    return data === undefined
      ? { exists: false, data: null }
      : { exists: true, data: copyFields(data) };
  }

  private deliver(path: string, entry: { onNext: (s: DocumentSnapshot) => void }): void {
    queueMicrotask(() => {
      // A subscription that ended before the callback ran gets nothing.
      if (this.listeners.get(path)?.has(entry)) entry.onNext(this.snapshotOf(path));
    });
  }

  private publish(path: string): void {
    for (const entry of this.listeners.get(path) ?? []) this.deliver(path, entry);
    const parent = path.slice(0, path.lastIndexOf('/'));
    for (const entry of this.collectionListeners.get(parent) ?? []) {
      this.deliverCollection(parent, entry);
    }
  }

  /** The documents right under a collection, in the query's order; those without the field are left out. */
  collectionDocuments(collectionPath: string, order: CollectionOrder): QueryDocument[] {
    const prefix = `${collectionPath}/`;
    const found: QueryDocument[] = [];
    for (const [path, data] of this.documents) {
      if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) continue;
      if (!(order.field in data)) continue;
      found.push({ id: path.slice(prefix.length), path, data: copyFields(data) });
    }
    const sign = order.descending ? -1 : 1;
    return found.sort((a, b) => sign * compareValues(a.data[order.field], b.data[order.field]));
  }

  private deliverCollection(collectionPath: string, entry: CollectionListener): void {
    queueMicrotask(() => {
      if (this.collectionListeners.get(collectionPath)?.has(entry)) {
        entry.onNext(this.collectionDocuments(collectionPath, entry.order));
      }
    });
  }

  /** Ends every query of the collection with an error, as a refused or broken query does. */
  failQueries(collectionPath: string, error: Error): void {
    const entries = [...(this.collectionListeners.get(collectionPath) ?? [])];
    this.collectionListeners.delete(collectionPath);
    entries.forEach((entry) => queueMicrotask(() => entry.onError?.(error)));
  }

  /** How many queries are open on the collection. */
  queryCount(collectionPath: string): number {
    return this.collectionListeners.get(collectionPath)?.size ?? 0;
  }

  /** A copy of the document at a full path, undefined when there is none. */
  documentAt(path: string): DocumentData | undefined {
    const data = this.documents.get(path);
    return data === undefined ? undefined : copyFields(data);
  }

  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    await Promise.resolve();
    if (!isCollectionPath(collectionPath)) {
      throw new Error(
        `[code=invalid-argument]: Invalid collection reference. Collection references must have an odd number of segments, but ${collectionPath} has ${collectionPath.split('/').length}.`,
      );
    }
    this.takeFailure();
    // Twenty characters, as the store's own ids; counted, so a test run is repeatable.
    const id = `auto${String(++this.nextAutoId).padStart(16, '0')}`;
    const path = `${collectionPath}/${id}`;
    this.documents.set(path, copyFields(data));
    this.writes.push({ kind: 'add', path, data: copyFields(data), merge: false });
    this.publish(path);
    return path;
  }

  async updateDocumentAt(documentPath: string, data: DocumentData): Promise<void> {
    await Promise.resolve();
    if (!isDocumentPath(documentPath)) {
      throw new Error(`[code=invalid-argument]: Not a document path: ${documentPath}`);
    }
    this.takeFailure();
    const current = this.documents.get(documentPath);
    if (current === undefined) {
      throw new Error(`[code=not-found]: No document to update: ${documentPath}`);
    }
    this.documents.set(documentPath, { ...current, ...copyFields(data) });
    this.writes.push({ kind: 'update', path: documentPath, data: copyFields(data), merge: false });
    this.publish(documentPath);
  }

  listenToCollection(
    collectionPath: string,
    order: CollectionOrder,
    onNext: (documents: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const entry: CollectionListener = { order, onNext, onError };
    if (!isCollectionPath(collectionPath)) {
      queueMicrotask(() =>
        onError?.(new Error(`[code=invalid-argument]: Not a collection path: ${collectionPath}`)),
      );
      return () => {};
    }
    let set = this.collectionListeners.get(collectionPath);
    if (!set) {
      set = new Set();
      this.collectionListeners.set(collectionPath, set);
    }
    set.add(entry);
    this.deliverCollection(collectionPath, entry);
    return () => {
      this.collectionListeners.get(collectionPath)?.delete(entry);
    };
  }

  async setDocument(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge?: boolean },
  ): Promise<void> {
    await Promise.resolve();
    this.takeFailure();
    const path = `${collection}/${id}`;
    const merge = options?.merge ?? false;
    const current = this.documents.get(path);
    this.documents.set(path, merge && current ? mergeFields(current, data) : copyFields(data));
    this.writes.push({ kind: 'set', path, data: copyFields(data), merge });
    this.publish(path);
  }

  async updateDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    await Promise.resolve();
    this.takeFailure();
    const path = `${collection}/${id}`;
    const current = this.documents.get(path);
    if (current === undefined) throw new Error(`[code=not-found]: No document to update: ${path}`);
    this.documents.set(path, { ...current, ...copyFields(data) });
    this.writes.push({ kind: 'update', path, data: copyFields(data), merge: false });
    this.publish(path);
  }

  listenToDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const path = `${collection}/${id}`;
    const entry = { onNext, onError };
    let set = this.listeners.get(path);
    if (!set) {
      set = new Set();
      this.listeners.set(path, set);
    }
    set.add(entry);
    this.deliver(path, entry);
    return () => {
      this.listeners.get(path)?.delete(entry);
    };
  }
}
