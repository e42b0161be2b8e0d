import { FakeFirestore } from './fake';
import type { DocumentSnapshot } from './index';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FakeFirestore', () => {
  test('set with merge keeps other fields, nested maps field by field; without merge replaces', async () => {
    const store = new FakeFirestore();
    await store.setDocument('traders', 't1', { notifications: 3, profile: { a: 1, b: 2 } });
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
    await store.setDocument('traders', 't1', { status: 'offline' });
    expect(store.document('traders', 't1')).toEqual({ status: 'offline' });
  });

  test('update changes an existing document and fails on a missing one', async () => {
    const store = new FakeFirestore();
    await expect(store.updateDocument('traders', 'none', { notifications: 0 })).rejects.toThrow(
      /not-found/,
    );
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
    store.failNextWrite();
    await expect(store.setDocument('traders', 't1', { status: 'online' })).rejects.toThrow();
    await flush();
    expect(seen).toEqual([{ exists: false, data: null }]);
    expect(store.writes).toEqual([]);
  });

  test('listeners get the current state later, every change, and nothing once unsubscribed', async () => {
    const store = new FakeFirestore();
    await store.setDocument('traders', 't1', { notifications: 1 });
    const seen: unknown[] = [];
    const stop = store.listenToDocument('traders', 't1', (s) => seen.push(s.data));
    expect(seen).toEqual([]);
    await flush();
    await store.setDocument('traders', 't1', { notifications: 2 });
    await flush();
    // A change whose delivery is queued when the subscription ends is not delivered.
    void store.setDocument('traders', 't1', { notifications: 3 });
    await Promise.resolve();
    stop();
    await flush();
    expect(seen).toEqual([{ notifications: 1 }, { notifications: 2 }]);
    expect(store.listenerCount('traders', 't1')).toBe(0);
  });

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
