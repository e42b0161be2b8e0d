import { copyFields } from '../copyFields';
import type { DocumentData, DocumentSnapshot, FirestoreDocuments } from './index';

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
  kind: 'set' | 'update';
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
