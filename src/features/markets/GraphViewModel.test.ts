/*
 * Drives GraphViewModel through real requests to the sandbox's ticker, then checks its state, what
 * its listeners saw and which requests arrived. Most tests queue replies with forceTicker, start a
 * load by fetchGraph or a setter, and compare the result; a load with nothing queued gets the
 * sandbox's own ticker answer. Setters do not hand back the load's promise, so tests wait for the
 * next notification instead. The last group replaces the sandbox with a local server, because it
 * has to decide the order in which two answers arrive.
 */
import { waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config, setEndpointSettings, VexloV3API } from '@/api';
import { Status } from '@/core/viewModels';
import { withSandbox } from '@/test/sandbox';
import { tickerBody } from '@/test/ticker';
import { GraphViewModel } from './GraphViewModel';

const sandbox = withSandbox();

/**
 * Queues one reply for one ticker request. Replies are used in the order queued, so a test with
 * two loads can call this twice up front.
 */
function forceTicker(body: unknown, status = 200) {
  sandbox().world.forceNext('instant', 'GET', '/v1/ticker', { status, body });
}

function tickerRequests() {
  return sandbox().requests.filter((r) => r.path === '/v1/ticker');
}

/** The model's state at each notification. */
function record(model: GraphViewModel) {
  // Each entry copies the values at that moment, since the model's getters would later show only
  // the final state. Call this before the load starts: fetchGraph notifies LOADING before it first
  // waits.
  const seen: { status: Status | null; span: string; price: string; change?: number }[] = [];
  model.addListener(() =>
    seen.push({
      status: model.graphStatus,
      span: model.getTimeline(),
      price: model.price,
      change: model.currentSeries?.change,
    }),
  );
  return seen;
}

test('a new model holds the start values and asks for nothing', () => {
  const model = new GraphViewModel();
  expect([model.getCrypto(), model.getCurrentCoin(), model.getTimeline()]).toEqual([
    'BTC',
    'Bitcoin',
    '1d',
  ]);
  // A null status means no load has begun, which the chart area shows as a spinner, just like
  // LOADING.
  expect([model.price, model.isPositive, model.graphStatus, model.cryptoList.size]).toEqual([
    '0',
    true,
    null,
    0,
  ]);
  expect(sandbox().requests).toHaveLength(0);
});

test('fetchGraph loads the coin in naira without a token and takes the last opening price', async () => {
  // The change comes as text here and must still end up as the number -2.5. Of the three opening
  // prices only the last, 1234.5, becomes the price.
  forceTicker(tickerBody('-2.5', ['1000', '1100.25', '1234.5']));
  const model = new GraphViewModel();
  const seen = record(model);
  await model.fetchGraph();
  const [request] = tickerRequests();
  expect(request.query).toEqual({ coin: 'BTC', currency: 'NGN', span: '1d' });
  expect(request.headers.vexlo_bearer).toBeUndefined();
  // One load notifies twice. The price, sign and series are set before the second notification, so
  // a listener that sees SUCCESSFUL can already read them.
  expect(seen.map((s) => s.status)).toEqual([Status.LOADING, Status.SUCCESSFUL]);
  expect(model.price).toBe('1234.5');
  expect(model.isPositive).toBe(false);
  expect(model.cryptoList.get('1d')?.change).toBe(-2.5);
});

test.each([
  ['a whole price', ['7', '20000'], '20000.0'],
  ['a price below one', ['0.3', '0.25'], '0.25'],
])('%s is kept in its shortest decimal form', async (_name, opens, price) => {
  // The last opening price counts, so '7' is passed over. A whole number keeps one decimal:
  // '20000' becomes '20000.0', while '0.25' stays as it is.
  forceTicker(tickerBody(0, opens));
  const model = new GraphViewModel();
  await model.fetchGraph();
  expect(model.price).toBe(price);
  // A change of 0 counts as rising.
  expect(model.isPositive).toBe(true);
});

test('the sandbox ticker loads for every span', async () => {
  const model = new GraphViewModel();
  for (const span of ['1d', '1w', '1m', '1y']) {
    model.setTimeline(span);
    // setTimeline has already notified the new span and LOADING by the time it returns, so a
    // listener added here first hears the load's result. Adding it before the call would resolve
    // too early.
    await new Promise<void>((r) => model.addListener(r));
    expect(model.graphStatus).toBe(Status.SUCCESSFUL);
  }
  // A Map keeps its keys in insertion order, so this also shows that the series were stored in the
  // order they were loaded.
  expect([...model.cryptoList.keys()]).toEqual(['1d', '1w', '1m', '1y']);
  expect(tickerRequests().map((r) => r.query.span)).toEqual(['1d', '1w', '1m', '1y']);
});

test('a span switch shows that span and its kept series at once, then loads it again', async () => {
  forceTicker(tickerBody(1, ['100', '110']));
  forceTicker(tickerBody(-3, ['200', '220']));
  const model = new GraphViewModel();
  await model.fetchGraph();
  model.setTimeline('1w');
  await new Promise<void>((r) => model.addListener(r));
  expect(model.price).toBe('220.0');

  // This third reply is for the reload of '1d'; the kept series does not spare the request.
  forceTicker(tickerBody(1, ['100', '110']));
  const seen = record(model);
  model.setTimeline('1d');
  // The switch itself: the kept "1d" series with its change, the price of the last load.
  expect(seen[0]).toEqual({ status: Status.SUCCESSFUL, span: '1d', price: '220.0', change: 1 });
  // Both entries exist without any waiting, because the switch and LOADING are notified inside
  // setTimeline itself.
  expect(seen[1].status).toBe(Status.LOADING);
  await new Promise<void>((r) => model.addListener(r));
  expect(model.price).toBe('110.0');
});

test.each([
  ['a refusal', 500, { message: 'down' }],
  ['a body that is no object', 200, [1, 2]],
  ['a point without a number', 200, tickerBody(1, ['abc'])],
])('%s fails and keeps the last success', async (_name, status, body) => {
  // The first load sets what must survive: price 60.0, a rising change of 4 and a '1d' series.
  forceTicker(tickerBody(4, ['50', '60']));
  const model = new GraphViewModel();
  await model.fetchGraph();
  forceTicker(body, status);
  model.setTimeline('1m');
  await new Promise<void>((r) => model.addListener(r));
  expect(model.graphStatus).toBe(Status.FAILED);
  expect([model.price, model.isPositive]).toEqual(['60.0', true]);
  // A series is stored only after its body has been read in full, so a failed span leaves no
  // entry. The cases with status 200 get to FAILED through an error thrown while reading the body.
  expect(model.cryptoList.has('1m')).toBe(false);
  expect(model.cryptoList.get('1d')?.change).toBe(4);
});

test('a series without points keeps the price', async () => {
  forceTicker(tickerBody(2, ['10']));
  // With no points there is no last opening price, so 10.0 stays, but the change of -1 still turns
  // isPositive false. Price and sign can therefore come from different loads.
  forceTicker(tickerBody(-1, []));
  const model = new GraphViewModel();
  await model.fetchGraph();
  await model.fetchGraph();
  expect(model.graphStatus).toBe(Status.SUCCESSFUL);
  expect(model.price).toBe('10.0');
  expect(model.isPositive).toBe(false);
});

test('setCrypto loads that coin for the span on show; setCurrentCoin only renames', async () => {
  const model = new GraphViewModel();
  model.setTimeline('1y');
  await new Promise<void>((r) => model.addListener(r));
  let notified = 0;
  // Added once the '1y' load has finished, so its notifications are not counted.
  model.addListener(() => notified++);
  model.setCrypto('ETH');
  model.setCurrentCoin('ETH');
  await new Promise<void>((r) => model.addListener(r));
  expect(tickerRequests().at(-1)?.query).toEqual({ coin: 'ETH', currency: 'NGN', span: '1y' });
  expect([model.getCrypto(), model.getCurrentCoin()]).toEqual(['ETH', 'ETH']);
  // The coin, LOADING, the name, the result.
  expect(notified).toBe(4);
});

describe("the first load by the platform's fetch", () => {
  /** The client each ticker request came from: the HTTP client names itself, fetch does not. */
  function clients() {
    // A request without a user-agent header counts as fetch.
    return tickerRequests().map((r) =>
      /axios/i.test(r.headers['user-agent'] ?? '') ? 'http client' : 'fetch',
    );
  }

  test('goes by fetch, to the same address without a token; later loads by the HTTP client', async () => {
    forceTicker(tickerBody('-2.5', ['1000', '1234.5']));
    forceTicker(tickerBody(3, ['7', '8']));
    const model = new GraphViewModel({ firstByFetch: true });
    const seen = record(model);
    await model.fetchGraph();
    expect(seen.map((s) => s.status)).toEqual([Status.LOADING, Status.SUCCESSFUL]);
    expect([model.price, model.isPositive]).toEqual(['1234.5', false]);
    // The first load used up firstByFetch, so this one goes straight to the HTTP client.
    model.setTimeline('1w');
    await new Promise<void>((r) => model.addListener(r));
    expect(model.price).toBe('8.0');
    expect(clients()).toEqual(['fetch', 'http client']);
    const [first] = tickerRequests();
    expect(first.query).toEqual({ coin: 'BTC', currency: 'NGN', span: '1d' });
    expect(first.headers.vexlo_bearer).toBeUndefined();
  });

  test('is sent in the same turn, before the page does anything else', () => {
    // The spy only watches; the call still goes through to the sandbox.
    const fetched = jest.spyOn(globalThis, 'fetch');
    try {
      const model = new GraphViewModel({ firstByFetch: true });
      const loading = model.fetchGraph();
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(String(fetched.mock.calls[0][0])).toBe(
        `${sandbox().instantURL}/v1/ticker?coin=BTC&currency=NGN&span=1d`,
      );
      // Returning the promise makes Jest wait for the load. The spy is restored before that, which
      // is fine as the call was already counted.
      return loading;
    } finally {
      fetched.mockRestore();
    }
  });

  test.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['an expired sign-in', { status: 401, body: { message: 'expired' } }],
    ['a body that is no object', { status: 200, body: [1, 2] }],
    ['a point without a number', { status: 200, body: tickerBody(1, ['abc']) }],
    ['no reply', { status: 200, destroy: true }],
  ])('after %s asks again the usual way, whose answer is shown', async (_name, answer) => {
    // This answer meets the fetch attempt and the next one the HTTP client's, both within a single
    // fetchGraph call.
    sandbox().world.forceNext('instant', 'GET', '/v1/ticker', answer);
    forceTicker(tickerBody(2, ['30', '40']));
    const model = new GraphViewModel({ firstByFetch: true });
    const seen = record(model);
    await model.fetchGraph();
    expect(clients()).toEqual(['fetch', 'http client']);
    // The failed first attempt is not notified, so the failure view never shows between the two
    // requests.
    expect(seen.map((s) => s.status)).toEqual([Status.LOADING, Status.SUCCESSFUL]);
    expect([model.price, model.isPositive]).toEqual(['40.0', true]);
  });

  test('fails as before when the usual way fails too, and "Try again" loads it', async () => {
    // One load uses up both refusals, one for each way of asking. The retry then gets the
    // sandbox's own answer, by the HTTP client alone.
    forceTicker({ message: 'down' }, 500);
    forceTicker({ message: 'down' }, 500);
    const model = new GraphViewModel({ firstByFetch: true });
    const seen = record(model);
    await model.fetchGraph();
    expect(seen.map((s) => s.status)).toEqual([Status.LOADING, Status.FAILED]);
    await model.fetchGraph();
    expect(model.graphStatus).toBe(Status.SUCCESSFUL);
    expect(clients()).toEqual(['fetch', 'http client', 'http client']);
  });
});

test('an answer that arrives after the model is gone tells nobody', async () => {
  const model = new GraphViewModel();
  const seen = record(model);
  const loading = model.fetchGraph();
  // Disposed after LOADING was notified but before the answer, so the check after the wait ends
  // the load without touching the state.
  model.dispose();
  await loading;
  expect(seen.map((s) => s.status)).toEqual([Status.LOADING]);
});

describe('overlapping loads', () => {
  let server: ReturnType<typeof createServer>;
  const held: ServerResponse[] = [];

  beforeAll(async () => {
    // A ticker that holds every BTC request until the test lets it go.
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const coin = new URL(req.url ?? '/', 'http://x').searchParams.get('coin');
      // The two coins differ in both price and sign (BTC 2 and rising, ETH 4 and falling), so a
      // mix-up would show in either.
      const body = JSON.stringify(
        tickerBody(coin === 'BTC' ? 5 : -5, coin === 'BTC' ? ['1', '2'] : ['3', '4']),
      );
      if (coin === 'BTC') {
        held.push(res);
        res.setHeader('content-type', 'application/json');
        (res as ServerResponse & { body?: string }).body = body;
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free port, which the test reads back from the server.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });

  afterAll(async () => {
    // Connections kept open for reuse would otherwise hold up the close below.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    setEndpointSettings({
      baseAccountsURL: sandbox().accountsURL,
      baseInstantURL: sandbox().instantURL,
    });
    VexloV3API.config = new Config();
  });

  test.each([
    ['by the HTTP client', false],
    ['by fetch', true],
  ])('only the latest load decides what is shown, the first %s', async (_way, firstByFetch) => {
    const port = (server.address() as AddressInfo).port;
    setEndpointSettings({ baseInstantURL: `http://127.0.0.1:${port}` });
    // Clients made from now on go to this ticker.
    VexloV3API.config = new Config();
    const model = new GraphViewModel({ firstByFetch });
    const first = model.fetchGraph();
    // The BTC request has reached the server, which holds its answer back.
    await waitFor(() => expect(held).toHaveLength(1));
    // This starts load 2, so load 1 no longer matches latestFetch when its answer comes.
    model.setCrypto('ETH');
    await new Promise<void>((r) => model.addListener(r));
    expect(model.graphStatus).toBe(Status.SUCCESSFUL);
    expect(model.price).toBe('4.0');

    // Taking the response out also leaves the list empty for the next case, which waits for a
    // length of 1.
    const late = held.pop() as ServerResponse & { body?: string };
    late.writeHead(200).end(late.body);
    // The late answer must be fully handled before the checks, or they would pass without testing
    // anything.
    await first;
    // The BTC answer came last but belongs to a coin no longer on show.
    expect(model.price).toBe('4.0');
    expect(model.isPositive).toBe(false);
    // Both loads share the key '1d', so a late BTC series would have overwritten this one with a
    // change of 5.
    expect(model.cryptoList.get('1d')?.change).toBe(-5);
  });
});
