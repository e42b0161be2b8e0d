/*
 * Pins down the behaviour of `FakeFirestore` that other tests can lean on: how writes change
 * documents, when listeners hear of them and how failures show. Each test makes its own store, so
 * no state passes between them. Deliveries come after the call that causes them, so the tests wait
 * with `flush` before they look at what a listener collected.
 */
import { FakeFirestore } from './fake';
import { StoreTimestamp, type DocumentSnapshot } from './index';

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run, so deliveries waiting there are done by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FakeFirestore', () => {
  test('set with merge keeps other fields, nested maps field by field; without merge replaces', async () => {
    const store = new FakeFirestore();
    await store.setDocument('traders', 't1', { notifications: 3, profile: { a: 1, b: 2 } });
    // The merge reaches into `profile`: `b` goes from 2 to 5 while `a` stays 1, and
    // `notifications` is not touched.
    await store.setDocument(
      'traders',
      't1',
      { status: 'online', profile: { b: 5 } },
      { merge: true },
    );
    expect(store.document('traders', 't1')).toEqual({
      notifications: 3,
      status: 'online',
      profile: { a: 1, b: 5 },
    });
    // Without `merge` the whole document is replaced, so `notifications` and `profile` are gone.
    await store.setDocument('traders', 't1', { status: 'offline' });
    expect(store.document('traders', 't1')).toEqual({ status: 'offline' });
  });

  test('update changes an existing document and fails on a missing one', async () => {
    const store = new FakeFirestore();
    await expect(store.updateDocument('traders', 'none', { notifications: 0 })).rejects.toThrow(
      /not-found/,
    );
    // The failed update must not leave an empty document behind, unlike a set, which creates one.
    expect(store.document('traders', 'none')).toBeUndefined();
    await store.setDocument('traders', 't1', { notifications: 8, status: 'online' });
    await store.updateDocument('traders', 't1', { notifications: 0 });
    expect(store.document('traders', 't1')).toEqual({ notifications: 0, status: 'online' });
  });

  test('a failed write changes nothing and tells no listener', async () => {
    const store = new FakeFirestore();
    const seen: DocumentSnapshot[] = [];
    store.listenToDocument('traders', 't1', (s) => seen.push(s));
    await flush();
    // The earlier `flush` has delivered the first snapshot, so anything more in `seen` would come
    // from the failed write.
    store.failNextWrite();
    await expect(store.setDocument('traders', 't1', { status: 'online' })).rejects.toThrow();
    await flush();
    expect(seen).toEqual([{ exists: false, data: null }]);
    // The log of writes holds no entry for one that failed.
    expect(store.writes).toEqual([]);
  });

  test('listeners get the current state later, every change, and nothing once unsubscribed', async () => {
    const store = new FakeFirestore();
    await store.setDocument('traders', 't1', { notifications: 1 });
    const seen: unknown[] = [];
    const stop = store.listenToDocument('traders', 't1', (s) => seen.push(s.data));
    // Nothing is delivered during the call itself, so a caller holds `stop` before its callback
    // first runs.
    expect(seen).toEqual([]);
    await flush();
    await store.setDocument('traders', 't1', { notifications: 2 });
    await flush();
    // A change whose delivery is queued when the subscription ends is not delivered.
    void store.setDocument('traders', 't1', { notifications: 3 });
    // One promise turn lets the write get under way without delivering it. A full `flush` here
    // would hand over the 3 and miss the case.
    await Promise.resolve();
    stop();
    await flush();
    expect(seen).toEqual([{ notifications: 1 }, { notifications: 2 }]);
    // Stopping removes the listener from the store and does not merely silence it.
    expect(store.listenerCount('traders', 't1')).toBe(0);
  });

  // Copies are needed in both directions: 99 goes into the object that was written, 42 into the
  // one that was read, and the stored count stays 1.
  test('readers get copies: changing one leaves the stored document alone', async () => {
    const store = new FakeFirestore();
    const data = { nested: { count: 1 } };
    await store.setDocument('traders', 't1', data);
    data.nested.count = 99;
    const read = store.document('traders', 't1') as { nested: { count: number } };
    read.nested.count = 42;
    expect(store.document('traders', 't1')).toEqual({ nested: { count: 1 } });
  });
});

describe('FakeFirestore collections', () => {
  const at = (micros: number) => StoreTimestamp.fromMicros(micros);

  test('a query gets the documents right under the collection, in order, and every change', async () => {
    const store = new FakeFirestore();
    const seen: string[][] = [];
    // Descending by `created` puts `b` at 2 before `a` at 1, although `a` is added later.
    store.listenToCollection('disputes/T1/thread', { field: 'created', descending: true }, (d) =>
      seen.push(d.map((m) => String(m.data.content))),
    );
    await flush();
    const first = await store.addDocument('disputes/T1/thread', { created: at(2), content: 'b' });
    await store.addDocument('disputes/T1/thread', { created: at(1), content: 'a' });
    // Elsewhere, deeper, or without the ordering field: not in the answer.
    await store.addDocument('disputes/T2/thread', { created: at(3), content: 'x' });
    await store.addDocument('disputes/T1/thread', { content: 'no time' });
    // The update leaves `created` at 2, so the changed document keeps its place in front.
    await store.updateDocumentAt(first, { content: 'B' });
    await flush();
    expect(seen[0]).toEqual([]);
    // Only the first and last answers are compared, which leaves open how many come in between.
    expect(seen.at(-1)).toEqual(['B', 'a']);
    expect(first).toMatch(/^disputes\/T1\/thread\/[A-Za-z0-9]{20}$/);
  });

  // Two and four segments each name a document; a collection path has an odd number, such as the
  // three of `disputes/T1/thread`.
  test.each(['disputes/T1', 'disputes/T1/thread/m1'])(
    'an even-length collection path %p is refused, as the store refuses it',
    async (path) => {
      const store = new FakeFirestore();
      await expect(store.addDocument(path, { a: 1 })).rejects.toThrow(/odd number of segments/);
      expect(store.documents.size).toBe(0);
    },
  );

  test('an update of a missing document by path fails; a failed query tells its error', async () => {
    const store = new FakeFirestore();
    await expect(store.updateDocumentAt('disputes/T1/thread/x', { content: '' })).rejects.toThrow(
      /not-found/,
    );
    const errors: Error[] = [];
    store.listenToCollection(
      'disputes/T1/thread',
      { field: 'created', descending: true },
      () => {},
      (e) => errors.push(e),
    );
    // The failure is set after the subscription began, so it has to reach a listener that is
    // already there, through its error callback.
    store.failQueries('disputes/T1/thread', new Error('permission-denied'));
    await flush();
    expect(errors.map((e) => e.message)).toEqual(['permission-denied']);
  });
});
