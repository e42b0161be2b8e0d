/*
 * Runs a real sandbox and checks it from outside over HTTP and websockets, and from inside by
 * reading and editing its world state. Each test gets a sandbox of its own, held in a shared
 * variable that the helpers read when they are called. The usual path is to open a client, send a
 * subscription, cause a change through the sandbox or an HTTP call, then wait for the frame that
 * reports it. Where nothing should arrive, a test pauses briefly and then counts the frames
 * received.
 */
import WebSocket from 'ws';

import { nodeRequest } from '../src/test/nodeHttp';
import { startSandbox, type Customer, type Sandbox } from './server';
import { readDocument } from './state/documents';
import { marketplaceState } from './state/marketplace';
import { holding } from './state/ledger';

let sandbox: Sandbox;
const sockets: WebSocket[] = [];

// A new sandbox per test keeps pushed prices, edited seed trades and written documents from
// leaking into the next test.
beforeEach(async () => {
  sandbox = await startSandbox({ quiet: true });
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. terminate drops each connection without waiting for a closing handshake.
  for (const s of sockets.splice(0)) s.terminate();
  await sandbox.stop();
});

/** A client of the websocket that keeps every frame it was sent, as JSON. */
async function client(customer: Customer | null, path = '/v1/streams/all') {
  // "nobody" can match no customer: tokens are padded Base64, whose length is a multiple of four,
  // and this has six characters.
  const secret = customer ? sandbox.world.tokenFor(customer) : 'nobody';
  // The base URL's trailing "/v1" is cut because the path brings its own. The token is encoded
  // since Base64 may hold "+", which a query would read as a space.
  const socket = new WebSocket(
    `${sandbox.socketBaseURL.replace(/\/v1$/, '')}${path}?secret=${encodeURIComponent(secret)}`,
  );
  // Registered before the handshake ends, so a refused connection is cleaned up too.
  sockets.push(socket);
  const received: Array<Record<string, unknown>> = [];
  // Listening starts before the wait for "open", so a frame sent right after the upgrade is not
  // missed.
  socket.on('message', (data) => received.push(JSON.parse(data.toString())));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Waits for the count-th frame since connecting, not the count-th from now: next(2) returns at
  // once if two are already here, while next() waits for one more than have arrived at the call.
  // It polls every 5 ms for up to 400 rounds, about two seconds, then gives undefined, so the
  // caller's expectation fails.
  const next = async (count = received.length + 1) => {
    for (let i = 0; i < 400 && received.length < count; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    return received[count - 1];
  };
  return { socket, received, next, send: (m: unknown) => socket.send(JSON.stringify(m)) };
}

/** The demo customer opens a trade on the seeded sell ad of a stand-in seller. */
async function openTrade(adId = 'ad_105', amount = '0.01'): Promise<string> {
  const reply = await nodeRequest(
    `${sandbox.instantURL}/v1.1/trades`,
    {
      method: 'POST',
      headers: {
        VEXLO_BEARER: sandbox.world.tokenFor(sandbox.world.demo),
        'Content-Type': 'application/json',
      },
    },
    JSON.stringify({ ad_id: adId, amount }),
  );
  // A refused trade fails here, before a caller goes on with a missing id.
  expect(reply.status).toBe(200);
  return (JSON.parse(reply.text) as { trade_id: string }).trade_id;
}

/** Lets frames in flight arrive. */
const quiet = () => new Promise((r) => setTimeout(r, 60));

describe('the price and trade websocket', () => {
  test('refuses an upgrade without a customer token', async () => {
    await expect(client(null)).rejects.toThrow(/401/);
  });

  test('records frames and answers a prices subscription at once, then every push', async () => {
    const demo = await client(sandbox.world.demo);
    const other = await client(sandbox.world.newcomer);
    demo.send({ event_name: 'prices' });
    const first = await demo.next();
    expect(first.event_name).toBe('prices');
    const btc = (first.data as Array<{ name: string; exchange_prices: { price: string }[] }>)[0];
    expect(btc.name).toBe('btc');
    expect(btc.exchange_prices[0].price).toBe('67276.90');
    // Two clients are connected but only one has sent anything, so the filter leaves the demo
    // customer's connection.
    const [recorded] = [...sandbox.socketClients].filter((c) => c.frames.length > 0);
    expect(recorded.frames).toEqual(['{"event_name":"prices"}']);
    expect(recorded.customer.email).toBe(sandbox.world.demo.email);

    sandbox.p2p.pushPrices({ BTC: 70000 });
    const pushed = await demo.next(2);
    const moved = (pushed.data as Array<{ exchange_prices: { price: string }[] }>)[0];
    // The first exchange is 0.04 % over the base price: 70000 × 1.0004 = 70028.00. The opening
    // 67276.90 fits the same margin over 67250.
    expect(moved.exchange_prices[0].price).toBe('70028.00');
    // Every connection gets the pushed prices.
    expect((await other.next(1)).event_name).toBe('prices');
  });

  test('opens trades at the pushed prices', async () => {
    sandbox.p2p.pushPrices({ BTC: 60000 });
    // 60000 × 0.9993 = 59958.00, so the push has to come before the trade is opened.
    const id = await openTrade();
    // The ad prices on Meridian, 0.07 % under the base price.
    expect(marketplaceState(sandbox.world).trades.get(id)?.price).toBe('59958.00');
  });

  test('sends a trade to its party at once, and its status changes only to its subscribers', async () => {
    const id = await openTrade();
    const demo = await client(sandbox.world.demo);
    const outsider = await client(sandbox.world.newcomer);
    // A subscription from someone outside the trade is dropped without a reply, so only the empty
    // frame list at the end can show the refusal.
    outsider.send({ event_name: 'trade', args: [id] });
    demo.send({ event_name: 'trade', args: [id] });
    const trade = await demo.next();
    expect(trade).toMatchObject({ event_name: 'trade', data: { id, status: 'pending' } });

    const seller = sandbox.p2p.counterparty(id);
    expect(seller.trader.id).toBe('tr_lukas');
    seller.release();
    const status = await demo.next(2);
    expect(status).toMatchObject({
      event_name: 'trade_status',
      data: { id, status: 'completed' },
    });
    // A frame that must not come cannot be awaited, so time is left for strays before counting.
    await quiet();
    expect(outsider.received).toEqual([]);
    expect(demo.received).toHaveLength(2);
  });
});

describe('the counterparty of a trade', () => {
  // A function, because the sandbox does not exist yet when the describe body runs.
  const demoId = () => String(sandbox.world.demo.id);

  test('as buyer marks paid, then as buyer cannot release', () => {
    const buyer = sandbox.p2p.counterparty('trd_302');
    expect(buyer.trader.id).toBe('tr_kofi');
    const trade = marketplaceState(sandbox.world).trades.get('trd_302');
    if (!trade) throw new Error('seeded trade missing');
    // Edits the live trade object in the world, so markPaid starts from "pending" whatever the
    // seed holds.
    trade.status = 'pending';
    buyer.markPaid();
    expect(trade.status).toBe('processing');
    expect(() => buyer.release()).toThrow(/cannot release/);
    expect(readDocument(sandbox.world, `traders/${demoId()}`)?.notifications).toBe(1);
  });

  test('as seller releases the coins to the customer', async () => {
    const id = await openTrade();
    // The balance is read as a number before the release, to compare against afterwards.
    const before = holding(sandbox.world, sandbox.world.demo.id, 'BTC').balance;
    const trade = marketplaceState(sandbox.world).trades.get(id);
    sandbox.p2p.counterparty(id).release();
    expect(trade?.status).toBe('completed');
    // Compared to 8 decimals because adding fractions such as 0.01 in floating point is not exact.
    // The fallback of 0 cannot hide a missing trade, as the status check above would have failed.
    expect(holding(sandbox.world, sandbox.world.demo.id, 'BTC').balance).toBeCloseTo(
      before + (trade?.amount ?? 0),
      8,
    );
  });

  test('as buyer cancels; a settled trade takes no further step', () => {
    const trade = marketplaceState(sandbox.world).trades.get('trd_302');
    if (!trade) throw new Error('seeded trade missing');
    const buyer = sandbox.p2p.counterparty('trd_302');
    buyer.cancel();
    expect(trade.status).toBe('canceled');
    expect(() => buyer.markPaid()).toThrow(/cannot mark paid a canceled trade/);
  });

  test('raises a dispute only with a claim open to its side, once the delay has passed', () => {
    const trade = marketplaceState(sandbox.world).trades.get('trd_302');
    if (!trade) throw new Error('seeded trade missing');
    const buyer = sandbox.p2p.counterparty('trd_302');
    // Puts the opening time one second in the past, so the first refusal below is about the
    // claim's wording and not the delay.
    trade.disputeOpensAt = new Date(Date.now() - 1000).toISOString();
    expect(() => buyer.dispute('I made up a claim')).toThrow(/not a claim open to the buyer/);
    buyer.dispute('I have paid but the seller has not released the coins');
    expect(trade).toMatchObject({ status: 'disputed', dispute: { claimantId: 'tr_kofi' } });
    // The same accepted wording again, so what refuses it is the dispute already open.
    expect(() => buyer.dispute('I have paid but the seller has not released the coins')).toThrow(
      'A dispute is already open on this trade',
    );
  });

  test('refuses an unknown trade', () => {
    expect(() => sandbox.p2p.counterparty('trd_nope')).toThrow('No trade trd_nope');
  });
});

describe('the stand-in document store', () => {
  const url = (path: string) => `${sandbox.instantURL}/v1/documents/${path}`;
  // A null customer sends no token header, which is how the 401 cases are made; an undefined body
  // sends none.
  const call = (method: string, path: string, customer: Customer | null, body?: unknown) =>
    nodeRequest(
      url(path),
      {
        method,
        headers: {
          ...(customer ? { VEXLO_BEARER: sandbox.world.tokenFor(customer) } : {}),
          'Content-Type': 'application/json',
        },
      },
      body === undefined ? undefined : JSON.stringify(body),
    );

  test('serves the stand-in traders’ presence to any signed-in customer', async () => {
    const reply = await call('GET', 'traders/tr_amara', sandbox.world.newcomer);
    expect(JSON.parse(reply.text)).toMatchObject({
      exists: true,
      data: { status: 'online', username: 'amara_ng', notifications: 0 },
    });
    expect((await call('GET', 'traders/tr_amara', null)).status).toBe(401);
  });

  test('lets a customer write only their own presence, merging when asked', async () => {
    const newcomer = sandbox.world.newcomer;
    const own = `traders/${newcomer.id}`;
    expect((await call('PUT', own, null, { data: { status: 'online' } })).status).toBe(401);
    expect(
      (await call('PUT', 'traders/tr_amara', newcomer, { data: { status: 'x' } })).status,
    ).toBe(403);
    // Has to run before the first successful PUT, which creates the document: PATCH changes only a
    // document that exists.
    expect((await call('PATCH', own, newcomer, { data: { status: 'x' } })).status).toBe(404);
    await call('PUT', own, newcomer, { data: { status: 'online', notifications: 2 } });
    // With merge, the fields not named stay, so notifications remains 2. The plain PUT after it
    // replaces the whole document and notifications is gone.
    await call('PUT', own, newcomer, { data: { status: 'offline' }, merge: true });
    expect(readDocument(sandbox.world, own)).toEqual({ status: 'offline', notifications: 2 });
    await call('PUT', own, newcomer, { data: { status: 'online' } });
    expect(readDocument(sandbox.world, own)).toEqual({ status: 'online' });
    await call('PATCH', own, newcomer, { data: { notifications: 0 } });
    expect(readDocument(sandbox.world, own)).toEqual({ status: 'online', notifications: 0 });
  });

  test('sends live snapshots of the documents listened to', async () => {
    const live = await client(sandbox.world.demo, '/v1/documents/live');
    const path = `traders/${sandbox.world.newcomer.id}`;
    live.send({ listen: path });
    // Listening answers at once even for a document nobody has written, with exists false and null
    // data.
    expect(await live.next()).toEqual({ path, exists: false, data: null });
    await call('PUT', path, sandbox.world.newcomer, { data: { status: 'online' } });
    expect(await live.next(2)).toEqual({ path, exists: true, data: { status: 'online' } });
    live.send({ unlisten: path });
    // The unlisten goes by websocket and the next write by HTTP, with no order between the two
    // connections. Without this pause the write could arrive first and send a third snapshot.
    await quiet();
    await call('PUT', path, sandbox.world.newcomer, { data: { status: 'offline' } });
    await quiet();
    expect(live.received).toHaveLength(2);
  });
});

describe('the newcomer', () => {
  test('has no marketplace username until choosing one, which the profile then shows', async () => {
    const newcomer = sandbox.world.newcomer;
    const token = sandbox.world.tokenFor(newcomer);
    // Fetches anew on each call, so the second reading shows what the accounts service reports
    // after the username was created through the instant service.
    const profile = async () =>
      JSON.parse(
        (await nodeRequest(`${sandbox.accountsURL}/v3/me`, { headers: { VEXLO_BEARER: token } }))
          .text,
      );
    expect(await profile()).toMatchObject({ username: '', country_code: 'NG', level: 1 });
    const created = await nodeRequest(
      `${sandbox.instantURL}/v1.1/traders`,
      { method: 'POST', headers: { VEXLO_BEARER: token, 'Content-Type': 'application/json' } },
      JSON.stringify({ username: 'ngozi.eze' }),
    );
    expect(JSON.parse(created.text)).toMatchObject({
      id: String(newcomer.id),
      username: 'ngozi.eze',
    });
    expect(await profile()).toMatchObject({ id: String(newcomer.id), username: 'ngozi.eze' });
  });
});
