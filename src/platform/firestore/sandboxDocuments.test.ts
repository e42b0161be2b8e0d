/*
 * Drives createSandboxDocuments against a running sandbox, with writes over HTTP and snapshots
 * over a real websocket. Before each test a fresh customer, token and websocket port are made and
 * the shared `documents` is rebuilt on them; afterwards the remembered stops run and the sockets
 * close. Since replies come over the network, tests poll with `until` before they assert.
 */
import type { Customer } from '../../../sandbox/server';
import { freshNewcomer } from '@/test/marketplace';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { withSandbox } from '@/test/sandbox';
import type { DocumentSnapshot, FirestoreDocuments } from './index';
import { createSandboxDocuments } from './sandboxDocuments';

const sandbox = withSandbox();
let ws: NodeWebSocketPort;
let token: string | null;
let documents: FirestoreDocuments;
let customer: Customer;
const stops: Array<() => void> = [];

beforeEach(() => {
  ws = createNodeWebSocketPort();
  // A customer of this test's own, whose presence nobody has written yet.
  customer = freshNewcomer(sandbox().world);
  token = sandbox().world.tokenFor(customer);
  documents = createSandboxDocuments({
    baseURL: () => sandbox().instantURL,
    liveURL: () => `${sandbox().socketBaseURL}/documents/live`,
    // Reads the variable at call time, so a test can sign the customer out by setting it to null.
    token: async () => token,
    connect: (url, handlers) => ws.connect(url, handlers),
  });
});

afterEach(() => {
  // splice(0) empties the list while handing its entries over, so no stop is carried into the next
  // test.
  for (const stop of stops.splice(0)) stop();
  ws.closeAll();
});

function listen(collection: string, id: string) {
  const seen: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  stops.push(
    documents.listenToDocument(
      collection,
      id,
      (s) => seen.push(s),
      (e) => errors.push(e),
    ),
  );
  return { seen, errors };
}

async function until(check: () => boolean) {
  // Polls up to 1000 times, 5 ms apart, so about five seconds at least; the expectation after the
  // loop turns a timeout into a failure.
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * A function, because `customer` is replaced before each test.
 */
const own = () => String(customer.id);

test('sets, merges and updates the customer’s own presence, with live snapshots', async () => {
  const { seen } = listen('traders', own());
  // The first snapshot must be in before writing, or the missing state could not be told from the
  // later ones: one reading plus three writes makes four.
  await until(() => seen.length === 1);
  expect(seen[0]).toEqual({ exists: false, data: null });

  await documents.setDocument('traders', own(), { status: 'online', notifications: 2 });
  await documents.setDocument('traders', own(), { status: 'offline' }, { merge: true });
  await documents.updateDocument('traders', own(), { notifications: 0 });
  await until(() => seen.length === 4);
  expect(seen.slice(1).map((s) => s.data)).toEqual([
    { status: 'online', notifications: 2 },
    { status: 'offline', notifications: 2 },
    { status: 'offline', notifications: 0 },
  ]);
});

test('a second listener of the same document gets it at once', async () => {
  const first = listen('traders', 'tr_amara');
  await until(() => first.seen.length === 1);
  // The path already has a listener and a remembered snapshot, so the adapter answers this one
  // from memory without another listen frame.
  const second = listen('traders', 'tr_amara');
  await until(() => second.seen.length === 1);
  expect(second.seen[0]).toMatchObject({ exists: true, data: { username: 'amara_ng' } });
});

test.each([
  [
    'another trader’s presence',
    () => documents.setDocument('traders', 'tr_amara', { status: 'x' }),
    /permission-denied/,
  ],
  [
    'an update of a missing document',
    () => documents.updateDocument('traders', own(), { status: 'x' }),
    /not-found/,
  ],
])('refuses %s', async (_, write, error) => {
  await expect(write()).rejects.toThrow(error);
});

test('refuses to write for nobody', async () => {
  token = null;
  await expect(documents.setDocument('traders', own(), { status: 'online' })).rejects.toThrow(
    /unauthenticated/,
  );
});

test('nothing arrives after a listener stopped, and the channel closes with the last one', async () => {
  const { seen } = listen('traders', own());
  await until(() => seen.length === 1 && ws.openCount() === 1);
  // Takes the stop that `listen` just pushed, so the cleanup does not run it again.
  stops.pop()?.();
  // Writes go over HTTP and still work without the channel; this one gives a wrongly kept
  // subscription something to deliver.
  await documents.setDocument('traders', own(), { status: 'online' });
  await until(() => ws.openCount() === 0);
  expect(seen).toHaveLength(1);
});

test('listens again after the connection dropped', async () => {
  const { seen } = listen('traders', own());
  await until(() => seen.length === 1);
  // Cuts the connections from the server's side, so the adapter sees a close it did not ask for
  // and schedules a retry.
  for (const client of sandbox().world.documentClients) client.socket.terminate();
  // The first retry comes about a second later.
  await until(() => ws.urls.length === 2 && seen.length === 2);
  await documents.setDocument('traders', own(), { status: 'online' });
  // Looks for the status in any snapshot instead of at a fixed position, so extra deliveries after
  // reconnecting do no harm.
  await until(() => seen.some((s) => s.data?.status === 'online'));
});
