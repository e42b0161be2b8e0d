/*
 * Runs the adapter from createFirestoreDocuments against a FakeFirestore instead of the real SDK,
 * to pin down when the SDK is loaded and what a load that is refused, late or failed does to
 * writes and listens. Most tests pass their own opener, which counts its calls or holds back its
 * promise and then hands out connectionOver(store). Adapter calls thus end in the fake store,
 * whose documents and listener counts the tests read back.
 */
import type { Firestore } from 'firebase/firestore';

import { FakeFirestore } from './fake';
import { createFirestoreDocuments, type FirestoreConnection } from './firestore';
import type { DocumentSnapshot } from './index';

/**
 * A zero timeout fires after the pending microtasks have drained, so chained promise callbacks and
 * the fake's queued deliveries have all run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Ref {
  collection: string;
  id: string;
}

/**
 * The SDK's four functions over the in-memory store, so the adapter's own work shows: when it
 * loads the SDK, and what it asks of it.
 */
function connectionOver(store: FakeFirestore): FirestoreConnection {
  const sdk = {
    // The reference only carries the names; the calls below rebuild the store's address from it.
    doc: (_db: unknown, collection: string, id: string) => ({ collection, id }),
    setDoc: (ref: Ref, data: Record<string, unknown>, options: { merge: boolean }) =>
      store.setDocument(ref.collection, ref.id, data, options),
    updateDoc: (ref: Ref, data: Record<string, unknown>) =>
      store.updateDocument(ref.collection, ref.id, data),
    // The adapter calls exists() and data() on a snapshot, so the fake's plain fields are wrapped
    // as functions here.
    onSnapshot: (ref: Ref, next: (s: unknown) => void, error: (e: Error) => void) =>
      store.listenToDocument(
        ref.collection,
        ref.id,
        (s) => next({ exists: () => s.exists, data: () => s.data }),
        error,
      ),
  };
  // An empty database object is enough because `doc` above ignores its first argument.
  return { sdk: sdk as unknown as FirestoreConnection['sdk'], db: {} as Firestore };
}

describe('the Firestore adapter', () => {
  test('a build without Firebase settings loads no SDK: writes fail and a listen reports it', async () => {
    // Without an argument the adapter uses its own opener, so this test needs
    // EXPO_PUBLIC_FIREBASE_PROJECT_ID to be unset.
    const documents = createFirestoreDocuments();
    await expect(documents.setDocument('traders', 't1', { status: 'online' })).rejects.toThrow(
      /no Firebase settings/,
    );
    await expect(documents.updateDocument('traders', 't1', {})).rejects.toThrow(/Firestore is off/);
    const errors: Error[] = [];
    const stop = documents.listenToDocument(
      'traders',
      't1',
      () => undefined,
      (e) => errors.push(e),
    );
    await flush();
    expect(errors.map((e) => e.name)).toEqual(['NoFirebaseSettings']);
    expect(() => stop()).not.toThrow();
  });

  test('the SDK loads on the first call, once, and the calls reach it', async () => {
    const store = new FakeFirestore();
    let opened = 0;
    const documents = createFirestoreDocuments(async () => {
      opened++;
      return connectionOver(store);
    });
    expect(opened).toBe(0);
    await documents.setDocument('traders', 't1', { status: 'online', notifications: 2 });
    await documents.setDocument('traders', 't1', { status: 'offline' }, { merge: true });
    await documents.updateDocument('traders', 't1', { notifications: 3 });
    const seen: DocumentSnapshot[] = [];
    const stop = documents.listenToDocument('traders', 't1', (s) => seen.push(s));
    await flush();
    expect(opened).toBe(1);
    // Merging kept notifications at 2 while status became offline; the update then made it 3. The
    // listen began after the writes, so it sees one snapshot.
    expect(seen).toEqual([{ exists: true, data: { status: 'offline', notifications: 3 } }]);
    stop();
    expect(store.listenerCount('traders', 't1')).toBe(0);
  });

  test('a listen ended before the SDK arrived subscribes to nothing', async () => {
    const store = new FakeFirestore();
    let arrive: (c: FirestoreConnection) => void = () => undefined;
    // The promise stays pending until `arrive` is called. Its executor runs inside
    // listenToDocument, so `arrive` is already the real resolver afterwards.
    const documents = createFirestoreDocuments(
      () => new Promise<FirestoreConnection>((resolve) => (arrive = resolve)),
    );
    const seen: DocumentSnapshot[] = [];
    const stop = documents.listenToDocument('traders', 't1', (s) => seen.push(s));
    stop();
    arrive(connectionOver(store));
    await flush();
    expect(store.listenerCount('traders', 't1')).toBe(0);
    expect(seen).toEqual([]);
  });

  test('a failed load of the SDK is tried again by the next call', async () => {
    const store = new FakeFirestore();
    let attempts = 0;
    const documents = createFirestoreDocuments(async () => {
      attempts++;
      if (attempts === 1) throw new Error('the chunk did not download');
      return connectionOver(store);
    });
    // The rejection clears the remembered connection, which is why the next call opens again and
    // attempts ends at 2.
    await expect(documents.setDocument('traders', 't1', { a: 1 })).rejects.toThrow(/download/);
    await documents.setDocument('traders', 't1', { a: 2 });
    expect(store.document('traders', 't1')).toEqual({ a: 2 });
    expect(attempts).toBe(2);
  });
});
