/*
 * Drives a SocketConnection against a fake websocket port and a fake clock, checking how it opens,
 * reconnects, closes and turns incoming frames into store actions. Each case builds a connection
 * over a small store that runs the app's reducer, lets pending promises finish, then plays the
 * server by accepting, failing, closing or pushing frames. Results are read from the port's list
 * of connections, the store's state and actions, and the console log. The port and the list of
 * open sockets are shared between cases, so they are renewed before and emptied after each one.
 */
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { tradeActivityJson } from '../../../../sandbox/state/trades';
import { World } from '../../../../sandbox/world';
import { setEndpointSettings } from '@/api/Config';
import { CurrencyExchange } from '@/api/records/exchanges';
import { TradeActivity } from '@/api/records/trades';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { SetTradeActivity, type AppAction } from '@/core/store/actions';
import { AppState } from '@/core/store/AppState';
import { appReducer } from '@/core/store/appReducer';
import type { FakeWebSocketPort } from '@/platform/websocket/fake';
import { fake } from '@/test/platform';
import {
  CLOSED_BY_APP,
  PRICES_SUBSCRIPTION,
  retryDelay,
  samePrices,
  SocketConnection,
  tradeSubscription,
  type SocketConnectionOptions,
} from './SocketConnection';

const STREAMS = 'ws://127.0.0.1:9/v1/streams/all';
const priceFilter = { blacklist: ['trade', 'trade_status'] };
const tradeFilter = { whitelist: ['trade', 'trade_status'] };

/** A store on the app's reducer that keeps every action it was given. */
function testStore(state = AppState.initial()) {
  const actions: AppAction[] = [];
  return {
    actions,
    state,
    // Reads and replaces the state through `this`, so it has to be called as a method of the
    // store; a detached `dispatch` would lose the state. The action is recorded before the reducer
    // runs, so even one that leaves the state unchanged shows up in `actions`.
    dispatch(action: AppAction) {
      actions.push(action);
      this.state = appReducer(this.state, action);
    },
    getState() {
      return this.state;
    },
  };
}

// Real sockets are not involved: promises, microtasks and immediates run as usual, only the
// clock is fake.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Timers fire synchronously while the clock moves, but the promise work they start does not. The
 * `settle` afterwards lets a reconnect that awaits something reach the port before the caller
 * counts connections.
 */
async function pass(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

let port: FakeWebSocketPort;
/**
 * Every socket made through `connection` is kept here so that `afterEach` can close it, even when
 * an assertion stopped the case halfway.
 */
let open: SocketConnection[] = [];

function connection(
  message: string | null,
  options: SocketConnectionOptions,
  store = testStore(),
): { socket: SocketConnection; store: ReturnType<typeof testStore> } {
  // Constructing the socket is enough to start connecting, as no case calls `connect()` to get its
  // first connection. The work finishes asynchronously, so callers `settle()` before looking at
  // the port.
  const socket = new SocketConnection(store, message, options);
  open.push(socket);
  return { socket, store };
}

/** What the debug log printed, after its redaction. */
const logLines = () => jest.spyOn(console, 'log').mock.calls.map((call) => String(call[0]));

const world = new World();
/**
 * Renders the seeded trade as the sandbox server would, then replaces its id, so one seed can
 * stand for T1 or T2. Without a `status` argument the seeded status is kept.
 */
const tradeJson = (id: string, status?: string) => {
  const trade = marketplaceState(world).trades.get('trd_302');
  if (!trade) throw new Error('seeded trade missing');
  const json = tradeActivityJson(world, trade, null);
  return { ...json, id, status: status ?? json.status };
};
const pricesData = [
  {
    name: 'btc',
    code: 'BTC',
    exchange_prices: [{ name: 'Northwind Exchange', code: 'northwind', price: '67276.90' }],
  },
];

/**
 * Copies the coin and its exchange entry instead of editing them, because `pricesData` is shared
 * by the cases and must keep its price of 67276.90.
 */
const movedPrices = (price: string) => [
  { ...pricesData[0], exchange_prices: [{ ...pricesData[0].exchange_prices[0], price }] },
];

beforeEach(async () => {
  // `setImmediate` has to stay real because `settle` waits on it; with it faked, every `await
  // settle()` would hang until the clock was moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  setEndpointSettings({ socketStreamsURL: STREAMS });
  port = fake('websocket');
  // The credential must be stored before a connection is made, since it goes into the address the
  // socket opens.
  await PreferenceUtils.setVexloSecret('token-1');
});

afterEach(() => {
  // Closing comes before the real timers return, so a retry still waiting on the fake clock is
  // cancelled and cannot carry over. Sockets a case has already closed are closed a second time
  // here, so `close()` has to bear being repeated.
  for (const socket of open) socket.close();
  open = [];
  jest.useRealTimers();
});

describe('opening', () => {
  test.each([
    ['prices', PRICES_SUBSCRIPTION, priceFilter, { event_name: 'prices' }],
    ['trade', tradeSubscription('T1'), tradeFilter, { event_name: 'trade', args: ['T1'] }],
  ])('a %s subscription sends exactly its message first', async (_, message, filter, sent) => {
    connection(message, filter);
    await settle();
    expect(port.connections).toHaveLength(1);
    // Compares the whole list of sent strings, so an extra message, a different key order or an
    // added `args` would fail.
    expect(port.last?.sent).toEqual([JSON.stringify(sent)]);
  });

  test('the credential arrives intact through "?secret=" and no log line holds it', async () => {
    // The characters +, / and = are chosen because they suffer in a query string: an unescaped +
    // is read back as a space. The value survives only if it is percent-encoded, as a%2Bb%2Fc%3D,
    // which is why the log is searched for both spellings.
    await PreferenceUtils.setVexloSecret('a+b/c=');
    connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    const url = new URL(port.last?.url ?? '');
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(STREAMS);
    expect(url.searchParams.get('secret')).toBe('a+b/c=');
    expect([...url.searchParams.keys()]).toEqual(['secret']);
    port.last?.fail('Unexpected server response: 401');
    // `Math.random` stays below 1, so a draw of 1 stands for the longest first wait; passing that
    // much time makes the retry due whatever jitter was really drawn.
    await pass(retryDelay(0, 1));
    const lines = logLines().join('\n');
    expect(lines).toContain('Unexpected server response: 401 !!!!!');
    expect(lines).not.toContain('a+b/c=');
    expect(lines).not.toContain('a%2Bb%2Fc%3D');
  });

  test('an instance already connected does not connect again', async () => {
    const { socket } = connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    await socket.connect();
    await settle();
    expect(port.connections).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  // Even a normal closure (1000), or 1001, the code the app itself closes with, leads to a
  // reconnect when it comes from the server; null is a close without a code. The logged value is
  // null in each case, whereas a close by the app logs 1001.
  test.each([1000, 1001, 1006, 4000, null])(
    'after a server close with code %p it reconnects and subscribes again',
    async (code) => {
      connection(PRICES_SUBSCRIPTION, priceFilter);
      await settle();
      port.last?.serverClose(code);
      await settle();
      expect(logLines()).toEqual(
        expect.arrayContaining(['Price Socket onDone!!! null', 'Reconnecting price socket......']),
      );
      await pass(retryDelay(0, 1));
      expect(port.connections).toHaveLength(2);
      expect(port.last?.sent).toEqual([PRICES_SUBSCRIPTION]);
    },
  );

  test('waits 1 s, 2 s, 4 s … up to 30 s, each within 20 % either way', async () => {
    // With nothing accepted, no connection opens, so each failure counts as one more attempt and
    // the wait keeps growing.
    port.autoAccept = false;
    connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    const bases = [1, 2, 4, 8, 16, 30, 30].map((s) => s * 1000);
    for (const base of bases) {
      const count = port.connections.length;
      port.last?.fail();
      await settle();
      // Checks both edges of the jitter. For the 1 s wait, 799 ms must bring no new connection,
      // and a further 401 ms, 1200 ms in total, must bring exactly one. Doubling 16 s would give
      // 32 s, so the last two waits are held at 30 s.
      await pass(base * 0.8 - 1);
      expect(port.connections).toHaveLength(count);
      await pass(base * 0.4 + 1);
      expect(port.connections).toHaveLength(count + 1);
    }
  });

  test.each([0, 0.5, 0.999])('a jitter draw of %p stays within the bounds', (draw) => {
    for (let attempt = 0; attempt < 8; attempt++) {
      const base = Math.min(1000 * 2 ** attempt, 30_000);
      expect(retryDelay(attempt, draw)).toBeGreaterThanOrEqual(base * 0.8);
      expect(retryDelay(attempt, draw)).toBeLessThanOrEqual(base * 1.2);
    }
  });

  test('a connection that stayed open 10 s starts the waits again from 1 s', async () => {
    // A draw of 0.5 sits in the middle of the jitter range, so the waits are exactly 1, 2, 4 and 8
    // s and can be passed to the millisecond.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    port.autoAccept = false;
    connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    // Three failures add three connections to the first, making four; the one accepted next is the
    // fourth, and its retry after 8 s is the fifth.
    for (const base of [1000, 2000, 4000]) {
      port.last?.fail();
      await pass(base);
    }
    port.last?.accept();
    await pass(9_999);
    port.last?.serverClose(1006);
    await pass(8_000);
    // Open for less than 10 s: the next wait is the fourth, 8 s.
    expect(port.connections).toHaveLength(5);
    port.last?.accept();
    await pass(10_000);
    port.last?.serverClose(1006);
    // Had the count of attempts not been reset, the next wait would be 16 s and no sixth
    // connection would exist after one second.
    await pass(1_000);
    expect(port.connections).toHaveLength(6);
  });

  test('an exception while connecting schedules a retry instead of leaving the feed dead', async () => {
    port.throwOnNextConnect = new Error('bad address');
    connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    // The throw happens before the port records a connection, so there is no socket whose close
    // event could trigger the retry; it has to come from handling the exception itself.
    expect(port.connections).toHaveLength(0);
    expect(logLines()).toContain('PRICE SOCKET ERROR!!!!');
    await pass(retryDelay(0, 1));
    expect(port.connections).toHaveLength(1);
    expect(port.last?.sent).toEqual([PRICES_SUBSCRIPTION]);
  });
});

describe('closing', () => {
  test('close() while the credential is awaited opens no connection, ever', async () => {
    const { socket } = connection(PRICES_SUBSCRIPTION, priceFilter);
    // No `settle` comes before this, so the socket is closed while its credential is still being
    // read and must notice that once the read finishes. The 120 s passed afterwards exceed the
    // longest possible wait, 36 s.
    socket.close();
    await settle();
    await pass(120_000);
    expect(port.connections).toHaveLength(0);
    expect(socket.closeCode).toBe(CLOSED_BY_APP);
  });

  test('close() on an open connection ends it with 1001 and opens no other', async () => {
    const { socket } = connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    socket.close();
    await settle();
    expect(port.last?.closedWith).toBe(1001);
    expect(logLines()).toContain('Price Socket onDone!!! 1001');
    await pass(120_000);
    expect(port.connections).toHaveLength(1);
  });

  test('close() while a retry waits cancels it', async () => {
    const { socket } = connection(PRICES_SUBSCRIPTION, priceFilter);
    await settle();
    port.last?.serverClose(1006);
    await settle();
    socket.close();
    await pass(120_000);
    expect(port.connections).toHaveLength(1);
  });

  test('close() before any connection raises nothing', () => {
    const { socket } = connection(null, {});
    expect(() => socket.close()).not.toThrow();
  });
});

describe('events', () => {
  async function opened(message: string, filter: SocketConnectionOptions, state?: AppState) {
    const made = connection(message, filter, testStore(state));
    await settle();
    // `port.last` is looked up at each push, not captured, so frames go to the newest connection.
    return { ...made, push: (m: unknown) => port.last?.push(m) };
  }

  test('a prices connection acts only on "prices"; prices as they were change nothing', async () => {
    const { store, push } = await opened(PRICES_SUBSCRIPTION, priceFilter);
    push({ event_name: 'prices', data: pricesData });
    const first = store.state.currencyExchanges;
    expect(first?.map((e) => e.name)).toEqual(['btc']);
    // The clone has equal contents but a different identity, so the list can only stay the same
    // object if prices are compared by value.
    expect(first?.[0]).toBeInstanceOf(CurrencyExchange);
    // The feed repeats the prices: the held list stays, so nothing that shows them redraws.
    push({ event_name: 'prices', data: structuredClone(pricesData) });
    expect(store.state.currencyExchanges).toBe(first);
    push({ event_name: 'prices', data: movedPrices('67281.15') });
    expect(store.state.currencyExchanges).not.toBe(first);
    expect(store.state.currencyExchanges?.[0].exchangePrices?.[0].price).toBe('67281.15');
    push({ event_name: 'trade', data: tradeJson('T1') });
    push({ event_name: 'trade_status', data: { id: 'T1', status: 'completed' } });
    // Two actions for three price frames: the repeated one is not even dispatched, and neither
    // trade event leaves a trace.
    expect(store.actions.map((a) => a.type)).toEqual([
      'SetCurrencyExchanges',
      'SetCurrencyExchanges',
    ]);
  });

  // `changes` is spread last, so it can replace the whole `exchange_prices` list, while `exchange`
  // alters fields of the single default entry.
  const coin = (changes: Record<string, unknown> = {}, exchange: Record<string, unknown> = {}) =>
    CurrencyExchange.fromJson({
      ...pricesData[0],
      exchange_prices: [{ ...pricesData[0].exchange_prices[0], ...exchange }],
      ...changes,
    });
  test.each<[string, CurrencyExchange[], boolean]>([
    ['the same prices', [coin()], true],
    ['another price', [coin({}, { price: '67276.91' })], false],
    ['another exchange', [coin({}, { code: 'harbor' })], false],
    ['another exchange name', [coin({}, { name: 'Harbor' })], false],
    ['another coin name', [coin({ name: 'eth' })], false],
    ['another coin code', [coin({ code: 'ETH' })], false],
    [
      'one more exchange',
      [
        coin({
          exchange_prices: [...pricesData[0].exchange_prices, ...pricesData[0].exchange_prices],
        }),
      ],
      false,
    ],
    ['one more coin', [coin(), coin({ name: 'eth' })], false],
    ['no exchanges', [new CurrencyExchange({ name: 'btc', code: 'BTC' })], false],
  ])('prices held against %s: the same, %p', (_case, next, same) => {
    expect(samePrices([coin()], next)).toBe(same);
  });

  test('prices are acted on without an active asset', async () => {
    const { store, push } = await opened(PRICES_SUBSCRIPTION, priceFilter);
    expect(store.state.activeTradeAsset).toBeNull();
    push({ event_name: 'prices', data: pricesData });
    expect(store.state.currencyExchanges).toHaveLength(1);
  });

  test('a trade connection ignores prices and takes "trade" for its trade only, always', async () => {
    const { store, push } = await opened(tradeSubscription('T1'), tradeFilter);
    push({ event_name: 'prices', data: pricesData });
    expect(store.state.currencyExchanges).toBeNull();
    push({ event_name: 'trade', data: tradeJson('T1', 'pending') });
    const first = store.state.tradeActivity;
    expect(first).toMatchObject({ id: 'T1', status: 'pending' });
    // A snapshot after a reconnect replaces the held trade.
    push({ event_name: 'trade', data: tradeJson('T1', 'processing') });
    expect(store.state.tradeActivity).toMatchObject({ id: 'T1', status: 'processing' });
    expect(store.state.tradeActivity).not.toBe(first);
    // The trade is matched by id against the subscription, so a snapshot of T2 must not displace
    // the held T1.
    push({ event_name: 'trade', data: tradeJson('T2', 'canceled') });
    expect(store.state.tradeActivity).toMatchObject({ id: 'T1', status: 'processing' });
  });

  test('"trade_status" for the held trade makes a new record; the old one stays', async () => {
    const held = TradeActivity.fromJson(tradeJson('T1', 'processing'));
    const start = appReducer(AppState.initial(), SetTradeActivity(held));
    const { store, push } = await opened(tradeSubscription('T1'), tradeFilter, start);
    // The event names the claimant by id only. Using the buyer's id lets the expected username
    // come from the held trade, showing that the claimant is resolved from its parties.
    const buyerId = held.buyer?.id ?? '';
    push({
      event_name: 'trade_status',
      data: {
        id: 'T1',
        status: 'disputed',
        dispute_opens_at: '2026-01-05T09:00:00.000000Z',
        in_dispute: true,
        claim: 'I have paid but the seller has not released the coins',
        dispute_channel: 'dispute-T1',
        claimant_id: buyerId,
      },
    });
    const next = store.state.tradeActivity;
    expect(next).not.toBe(held);
    expect(next).toMatchObject({
      id: 'T1',
      status: 'disputed',
      inDispute: true,
      disputeOpensAt: '2026-01-05T09:00:00.000000Z',
      dispute: {
        claim: 'I have paid but the seller has not released the coins',
        channel: 'dispute-T1',
        claimant: { id: buyerId, username: held.buyer?.username },
      },
    });
    // Both the new identity and the failed equality matter: the held record must not be edited in
    // place, or a comparison of old and new would find no difference.
    expect(next?.equals(held)).toBe(false);
    expect(held).toMatchObject({ status: 'processing', inDispute: false });
    expect(held.dispute?.claim).toBeNull();
  });

  test('a step of the held trade, by event or by a snapshot after a reconnect, is told once', async () => {
    const changes: Array<string | null> = [];
    const { push } = await opened(tradeSubscription('T1'), {
      ...tradeFilter,
      onStatusChange: (trade) => changes.push(trade.status),
    });
    // The first snapshot is no step.
    push({ event_name: 'trade', data: tradeJson('T1', 'pending') });
    // Pending after pending is no step. Then processing is told once although it arrives twice,
    // completed is told although it comes as a snapshot, and canceled is ignored because it
    // belongs to T2.
    push({ event_name: 'trade_status', data: { id: 'T1', status: 'pending' } });
    expect(changes).toEqual([]);
    push({ event_name: 'trade_status', data: { id: 'T1', status: 'processing' } });
    push({ event_name: 'trade_status', data: { id: 'T1', status: 'processing' } });
    push({ event_name: 'trade', data: tradeJson('T1', 'completed') });
    push({ event_name: 'trade_status', data: { id: 'T2', status: 'canceled' } });
    expect(changes).toEqual(['processing', 'completed']);
  });

  test.each([
    ['another trade', tradeJson('T1', 'processing'), 'T2'],
    ['no held trade', null, 'T1'],
  ])('"trade_status" with %s changes nothing', async (_, heldJson, id) => {
    // The starting state is built straight through the reducer, not by `dispatch`, so `actions`
    // begins empty and the final check sees only what the event caused.
    const start = heldJson
      ? appReducer(AppState.initial(), SetTradeActivity(TradeActivity.fromJson(heldJson)))
      : AppState.initial();
    const { store, push } = await opened(tradeSubscription('T1'), tradeFilter, start);
    push({ event_name: 'trade_status', data: { id, status: 'completed', in_dispute: false } });
    expect(store.actions).toEqual([]);
  });

  test.each([
    ['a frame that is not JSON', 'prices!'],
    ['a frame without "event_name"', { data: pricesData }],
    ['"prices" that are not a list', { event_name: 'prices', data: { btc: 1 } }],
    ['"prices" whose entries cannot be read', { event_name: 'prices', data: [{ name: 3 }] }],
    ['a "trade" that cannot be read', { event_name: 'trade', data: { id: 'T1' } }],
    ['an unknown event', { event_name: 'ticker', data: [] }],
  ])('%s is dropped and the connection stays open', async (_, frame) => {
    // No filter is given, so the price and trade frames are not turned away by event name and
    // reach the reading of their data.
    const { store, push } = await opened(PRICES_SUBSCRIPTION, {});
    push(frame);
    expect(store.actions).toEqual([]);
    expect(port.last?.ended).toBe(false);
    // A valid frame on the same connection shows that the dropped one neither stopped the handler
    // nor caused a reconnect.
    push({ event_name: 'prices', data: pricesData });
    expect(store.state.currencyExchanges).toHaveLength(1);
    expect(port.connections).toHaveLength(1);
  });
});
