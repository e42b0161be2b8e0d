/*
 * Runs the chat thread of a disputed trade, and the pictures stored for it, through the client
 * adapters against a sandbox server. Before each test one trade is seeded and its counterparty
 * opens a dispute, so `thread` names a collection the two parties may write to. A test then acts
 * as a chosen customer and compares what the adapter reports with what the sandbox has recorded.
 * Listeners put their stop functions in `stops`, which the teardown empties before it closes the
 * sockets.
 */
import { DISPUTE_CLAIMS } from '../../../sandbox/seed/disputes';
import type { Customer } from '../../../sandbox/server';
import { traderOfCustomer } from '../../../sandbox/state/marketplace';
import type { TradeRecord } from '../../../sandbox/state/trades';
import { freshNewcomer } from '@/test/marketplace';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { withSandbox } from '@/test/sandbox';
import { createSandboxStorage } from '../storage/sandboxStorage';
import { StoreTimestamp, type FirestoreDocuments, type QueryDocument } from './index';
import { createSandboxDocuments } from './sandboxDocuments';

const sandbox = withSandbox();
const world = () => sandbox().world;
let ws: NodeWebSocketPort;
const stops: Array<() => void> = [];
let trade: TradeRecord;
let thread: string;

beforeEach(() => {
  ws = createNodeWebSocketPort();
  trade = sandbox().p2p.seedTrades({ count: 1, status: 'processing' })[0];
  // The opening moment lies in the past, so the dispute raised next does not depend on the day the
  // test runs.
  trade.disputeOpensAt = '2020-01-01T00:00:00.000000Z';
  sandbox().p2p.counterparty(trade.id).dispute(DISPUTE_CLAIMS.seller[0]);
  // Built only now because the id comes from seeding. Its three segments are an odd number, which
  // is what makes a path name a collection and not a document.
  thread = `disputes/${trade.id}/thread`;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no stop function is called again after a
  // later test.
  for (const stop of stops.splice(0)) stop();
  ws.closeAll();
});

/**
 * The token is taken once, so a store keeps acting as the same customer. `connect` is wrapped in a
 * function to look up `ws` at call time, since each test gets a new port.
 */
function storeOf(customer: Customer): FirestoreDocuments {
  const token = world().tokenFor(customer);
  return createSandboxDocuments({
    baseURL: () => sandbox().instantURL,
    liveURL: () => `${sandbox().socketBaseURL}/documents/live`,
    token: async () => token,
    connect: (url, handlers) => ws.connect(url, handlers),
  });
}
const demoId = () => traderOfCustomer(world(), world().demo)?.id ?? '';
/**
 * The moment ends in 456 microseconds, a part that a millisecond `Date` would lose.
 */
const message = (senderID: string, content = 'Hello') => ({
  senderName: 'Demo',
  created: StoreTimestamp.fromMicros(1_772_000_000_123_456),
  content,
  type: 'text',
  senderID,
});

/**
 * Polls up to 1000 times with pauses of 5 ms, so it gives up after about five seconds; the last
 * `expect` turns giving up into a failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

test('a party writes as themselves and reads the thread live, newest first, to the microsecond', async () => {
  const store = storeOf(world().demo);
  const seen: QueryDocument[][] = [];
  stops.push(
    store.listenToCollection(thread, { field: 'created', descending: true }, (d) => seen.push(d)),
  );
  // Waiting for the empty first answer makes sure the subscription is live before anything is
  // written.
  await until(() => seen.length === 1);
  expect(seen[0]).toEqual([]);
  const path = await store.addDocument(thread, message(demoId()));
  expect(path).toMatch(new RegExp(`^${thread}/[A-Za-z0-9]+$`));
  sandbox().p2p.counterparty(trade.id).say('Hi there');
  await until(() => seen.at(-1)?.length === 2);
  const [newest, oldest] = seen.at(-1)!;
  expect(newest.data).toMatchObject({ senderName: 'Lukas_b', content: 'Hi there', type: 'text' });
  expect(oldest.data).toEqual(message(demoId()));
  // `toEqual` ignores classes, so the type of the moment needs its own check.
  expect(oldest.data.created).toBeInstanceOf(StoreTimestamp);
  // The sandbox lists the thread oldest first, the reverse of the query.
  expect(
    sandbox()
      .p2p.disputeThread(trade.id)
      .map((m) => m.data.content),
  ).toEqual(['Hello', 'Hi there']);
});

// Each write is a function because this table is built when the file loads, before `trade` and
// `thread` are set.
test.each<[string, () => Promise<unknown>]>([
  [
    'a message as the other party',
    () => storeOf(world().demo).addDocument(thread, message('tr_lukas')),
  ],
  [
    'a message with a field more',
    () => storeOf(world().demo).addDocument(thread, { ...message(demoId()), extra: 1 }),
  ],
  [
    'a message without a moment',
    () => storeOf(world().demo).addDocument(thread, { ...message(demoId()), created: 'now' }),
  ],
  [
    'a message from someone else',
    () => storeOf(freshNewcomer(world())).addDocument(thread, message('x')),
  ],
  [
    'a write beside the thread',
    () => storeOf(world().demo).addDocument(`disputes/${trade.id}/notes`, message(demoId())),
  ],
])('refuses %s', async (_, write) => {
  // The rejection alone would not show that nothing was stored, so the thread is read as well.
  await expect(write()).rejects.toThrow(/permission-denied/);
  expect(sandbox().p2p.disputeThread(trade.id)).toEqual([]);
});

test('a collection path of even length is refused before any request', async () => {
  await expect(
    storeOf(world().demo).addDocument(`disputes/${trade.id}`, message(demoId())),
  ).rejects.toThrow(/invalid-argument/);
});

// A refused listen does not throw; the error arrives later through the callback, hence the
// polling.
test('someone else cannot read the thread', async () => {
  const errors: Error[] = [];
  stops.push(
    storeOf(freshNewcomer(world())).listenToCollection(
      thread,
      { field: 'created', descending: true },
      () => {},
      (e) => errors.push(e),
    ),
  );
  await until(() => errors.length === 1);
  expect(errors[0].message).toMatch(/Only the trade's parties/);
});

test('only its sender changes a message, and only its content', async () => {
  const demo = storeOf(world().demo);
  const mine = await demo.addDocument(thread, message(demoId(), 'placeholder'));
  const theirs = sandbox().p2p.counterparty(trade.id).say('Mine');
  await expect(demo.updateDocumentAt(theirs, { content: 'changed' })).rejects.toThrow(
    /permission-denied/,
  );
  // The sender is right here, but the field is not `content`, so this is refused too.
  await expect(demo.updateDocumentAt(mine, { type: 'image' })).rejects.toThrow(/permission-denied/);
  await demo.updateDocumentAt(mine, { content: 'https://example.test/p.png' });
  expect(
    sandbox()
      .p2p.disputeThread(trade.id)
      .map((m) => m.data.content),
  ).toEqual(['https://example.test/p.png', 'Mine']);
});

describe('the stand-in file storage', () => {
  const storageOf = (customer: Customer) => {
    const token = world().tokenFor(customer);
    return createSandboxStorage({ baseURL: () => sandbox().instantURL, token: async () => token });
  };
  const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 1, 2, 255]);

  test.each([
    ['a plain reference', null, null],
    // The app writes every other character of a reference as its "%XX" bytes.
    ['a reference of any characters', 'VXP/7 #ß', 'VXP%2F7%20%23%C3%9F'],
  ])(
    '%s: a party stores a picture under the trade and reads it back by its address',
    async (_, reference, folder) => {
      if (reference !== null) trade.reference = reference;
      const storage = storageOf(world().demo);
      const path = `dispute/${folder ?? trade.reference}/9d5c7e30-1f0a-11f0-8000-0242ac120002`;
      await storage.upload(path, PNG, 'image/png');
      const url = await storage.downloadURL(path);
      // Percent signs already in the path are encoded once more: `VXP%2F7` becomes `VXP%252F7`, so
      // decoding the URL once gives the stored name back. Splitting first keeps the slashes
      // between segments.
      const address = path.split('/').map(encodeURIComponent).join('/');
      expect(url.startsWith(`${sandbox().instantURL}/v1/uploads/${address}?token=`)).toBe(true);
      // Fetched without any header, so the token in the address is all that opens the picture.
      const reply = await fetch(url);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(PNG);
      // Without the address's token there is nothing.
      expect((await fetch(url.replace(/token=.*/, 'token=guess'))).status).toBe(404);
    },
  );

  // `REF` gives way to the real reference inside the test, as that is known only after seeding.
  // `%2` is an escape cut short, so that folder cannot be decoded to a reference.
  test.each<[string, () => Customer, string, string, RegExp]>([
    ['not a picture', () => world().demo, 'text/html', `dispute/REF/x`, /415/],
    ['someone else', () => freshNewcomer(world()), 'image/png', `dispute/REF/x`, /403/],
    ['outside the trade folder', () => world().demo, 'image/png', `elsewhere/REF/x`, /403/],
    ['a folder that is not a reference', () => world().demo, 'image/png', `dispute/REF%2/x`, /403/],
  ])('refuses %s', async (_, who, type, template, status) => {
    const path = template.replace('REF', trade.reference);
    await expect(storageOf(who()).upload(path, PNG, type)).rejects.toThrow(status);
  });

  test('the placeholder picture is there from the start', async () => {
    const reply = await fetch(
      `${sandbox().instantURL}/v1/uploads/dispute/image_preloader.png?token=preloader`,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });
});
