/*
 * Runs the trade detail page against the sandbox and checks that the page, the store and the
 * wallets follow what the server says. Tests open a trade through the API, render the page as the
 * demo customer, then move the trade on by the other party, by the page's own buttons or by its
 * expiry. The frames a socket client has sent show when the page asked for the trade. The socket
 * port and the view model are module variables, filled during a test and closed or disposed after
 * it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { traderIdOf } from '../../../../sandbox/seed/traders';
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { walletJson } from '../../../../sandbox/state/wallets';
import { VexloAPI } from '@/api';
import { parseJson } from '@/api/records/read';
import { Trader as AdTrader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, SetTraderProfile } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setPlatform } from '@/platform';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { textOf } from '@/test/trades';
import { MyTradeActivityDetailPage } from './MyTradeActivityDetailPage';

const sandbox = withSandbox();
/**
 * A function, so the world is taken from the current sandbox at the time of use and not when the
 * module loads.
 */
const world = () => sandbox().world;

let ws: NodeWebSocketPort;
/**
 * Kept outside the tests so that afterEach can dispose the model showAsDemo last used.
 */
let viewModel: AppViewModel | null = null;

beforeEach(async () => {
  await signInDemo(sandbox());
  // A new port for each test, set before a page is rendered, so the open count checked afterwards
  // belongs to this test alone.
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
});

afterEach(async () => {
  clearLayers();
  cleanup();
  // cleanup has unmounted the page by now, so a socket still open is one the page failed to close.
  // closeAll comes after this check, since closing first would hide such a leak.
  await waitFor(() => expect(ws.openCount()).toBe(0));
  ws.closeAll();
  viewModel?.dispose();
  viewModel = null;
});

/** The demo customer buys 0.01 BTC on another trader's sell ad. */
async function openDemoPurchase(): Promise<string> {
  const reply = await new VexloAPI().startTrade('ad_105', '0.01');
  expect(reply.statusCode).toBe(200);
  return (parseJson(reply.body) as { trade_id: string }).trade_id;
}

/**
 * A model passed in keeps the user it was loaded with; a new one gets a user of only id and
 * username. The store's trader profile carries the same trader id, so model and store name the
 * same customer. The store is returned for tests that read its state later.
 */
function showAsDemo(tradeId: string, loaded?: AppViewModel) {
  const demo = world().demo;
  const store = createAppStore(initialAppState());
  viewModel = loaded ?? new AppViewModel();
  if (!loaded) viewModel.user = new NewUser({ id: traderIdOf(demo), username: demo.username });
  store.dispatch(SetTraderProfile(new AdTrader({ id: traderIdOf(demo), username: demo.username })));
  renderWithStore(
    () => <MyTradeActivityDetailPage tradeId={tradeId} fromStartTradeFlow={false} />,
    {
      store,
      viewModel,
    },
  );
  return store;
}

/**
 * Reads the circles in order by their labels, so a single comparison shows how far the trade has
 * come.
 */
const circles = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`level-circle-${i}`).props.accessibilityLabel);

test('a purchase followed live: the payment confirmed here, the coins released by the seller', async () => {
  const tradeId = await openDemoPurchase();
  const store = showAsDemo(tradeId);
  await waitFor(() => expect(textOf('trade-title')).toBe('Buying 0.01 BTC'));
  // Takes the first client in the sandbox's set. Its whole list of frames is compared, so
  // subscribing twice would fail here.
  const [client] = [...sandbox().socketClients];
  expect(client.frames).toEqual([`{"event_name":"trade","args":["${tradeId}"]}`]);
  expect(screen.getByText('Payment: Bank transfer')).toBeTruthy();

  fireEvent.press(screen.getByTestId('trade-action-Confirm'));
  // The page's button opens a dialog, and the dialog has a Confirm of its own; within keeps the
  // search to that one.
  await act(async () =>
    fireEvent.press(
      within(screen.getByTestId(/^dialog-/)).getByRole('button', { name: 'Confirm' }),
    ),
  );
  await waitFor(() => expect(screen.getByTestId('processing-step')).toBeTruthy());
  // Reads made by the page are filtered out. The whole list is compared, so a status sent twice
  // would fail.
  const puts = sandbox().requests.filter((r) => r.method === 'PUT');
  expect(puts.map((r) => [r.path, r.body])).toEqual([
    [`/v1.1/trades/${tradeId}/status`, '{"status":"processing"}'],
  ]);
  expect(circles()).toEqual(['reached', 'reached', 'not reached']);
  // The time a dispute opens at comes on the stream once the payment is marked.
  await waitFor(() =>
    expect(textOf('dispute-sentence')).toMatch(
      /^You can raise a dispute in 4 minutes \d+ seconds ,/,
    ),
  );

  // The release happens on the sandbox's side with nothing pressed on the page, so the third
  // circle and the store's status change because the page is following the trade.
  act(() => sandbox().p2p.counterparty(tradeId).release());
  await waitFor(() => expect(circles()).toEqual(['reached', 'reached', 'reached']));
  expect(textOf('processing-summary')).toBe('@lukas_b confirmed your payment.');
  expect(store.getState().tradeActivity?.status).toBe('completed');
});

test('a trade the server does not give: spinners and "..." for as long as the page is open', async () => {
  showAsDemo('trd_999');
  await waitFor(() => expect([...sandbox().socketClients]).toHaveLength(1));
  const [client] = [...sandbox().socketClients];
  await waitFor(() => expect(client.frames).toEqual(['{"event_name":"trade","args":["trd_999"]}']));
  expect(textOf('trade-title')).toBe('...');
  expect(screen.getByTestId('status-spinner')).toBeTruthy();
});

describe('when the time to pay runs out', () => {
  // Runs before the outer afterEach, whose waitFor then polls on real timers again, also when the
  // test failed halfway.
  afterEach(() => {
    jest.useRealTimers();
  });
  // The clock is fake; the sandbox's sockets and the wait below run on real time.
  async function until(check: () => boolean) {
    // hrtime is not faked, so the limit is ten real seconds, counted in nanoseconds. The library's
    // waitFor would not do here: under fake timers it advances the fake clock itself and would run
    // the countdown down.
    const start = process.hrtime.bigint();
    while (!check()) {
      if (process.hrtime.bigint() - start > 10_000_000_000n) throw new Error('Not reached');
      // setImmediate is real too, so each turn lets waiting socket and promise callbacks in, and
      // act applies the state they set.
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }
  const pass = (ms: number) =>
    act(async () => {
      // Moves only the fake clock; the async act also lets promises started by the timers settle.
      jest.advanceTimersByTime(ms);
    });

  test('the trade is read again and its page shows it expired, without the buttons', async () => {
    const tradeId = await openDemoPurchase();
    // Date is not on the list, so it is faked along with the timers. The expiry set below and the
    // page's countdown therefore read the same clock, which stands still until pass moves it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    // The payment window closes two and a half seconds from now.
    const record = marketplaceState(world()).trades.get(tradeId);
    if (record === undefined) throw new Error('No trade');
    record.expiry = new Date(Date.now() + 2500).toISOString();
    showAsDemo(tradeId);
    await until(() => screen.queryByTestId('trade-timer') !== null);
    // The 2500 ms left show as 2 seconds: the part of a second is cut off, not rounded up to 3.
    expect(textOf('trade-timer')).toBe('You have 0 minutes 2 seconds left to make payment.');
    expect(screen.getByTestId('trade-action-Confirm')).toBeTruthy();
    const [client] = [...sandbox().socketClients];
    const subscription = `{"event_name":"trade","args":["${tradeId}"]}`;

    // At exactly 2500 ms the countdown reads zero, yet only the first subscription has been sent.
    // The second goes out at some point in the 2000 ms that follow.
    await pass(2500);
    expect(textOf('trade-timer')).toBe('You have 0 minutes 0 seconds left to make payment.');
    expect(client.frames).toEqual([subscription]);
    await pass(2000);
    await until(() => screen.queryByText('This trade has expired.') !== null);
    expect(client.frames).toEqual([subscription, subscription]);
    expect(screen.queryByTestId(/^trade-action-/)).toBeNull();
    expect(screen.queryByTestId('trade-timer')).toBeNull();
    // Nothing more is asked once the page has moved on.
    await pass(60_000);
    // One more turn of the real event loop, so a frame sent during that minute can reach the
    // sandbox before the frames are compared.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(client.frames).toEqual([subscription, subscription]);
  });
});

describe('the wallets shown after the coins move', () => {
  /** The demo customer's data loaded as the PIN unlock leaves it. */
  async function loadedModel(): Promise<AppViewModel> {
    const model = new AppViewModel();
    // A failed load stops the test here and not later in a confusing wallet comparison.
    expect(await model.initializeApp()).toBe(true);
    return model;
  }
  // Without a BTC wallet both figures are undefined, so a comparison fails with a readable
  // difference and does not throw.
  const shownBtc = (model: AppViewModel) => {
    const btc = model.wallets?.find((w) => w.currency === 'BTC');
    return { balance: btc?.balance, hold: btc?.hold };
  };
  // Read from the sandbox again on each call, so after a move it gives the new figures.
  const listedBtc = () => {
    const { balance, hold } = walletJson(world(), world().demo, 'BTC');
    return { balance, hold };
  };

  /** The demo customer sells 0.01 BTC on another trader's buy ad; the coins are held. */
  async function openDemoSale(): Promise<string> {
    const reply = await new VexloAPI().startTrade('ad_106', '0.01', { bankId: 'bnk_demo_de' });
    expect(reply.statusCode).toBe(200);
    return (parseJson(reply.body) as { trade_id: string }).trade_id;
  }

  async function follow(tradeId: string, title: string) {
    const model = await loadedModel();
    showAsDemo(tradeId, model);
    await waitFor(() => expect(textOf('trade-title')).toBe(title));
    // Model and sandbox must agree before anything moves; otherwise a later match would not show
    // that the move refreshed the wallets.
    expect(shownBtc(model)).toEqual(listedBtc());
    return model;
  }

  test('a release by the seller: the bought coins show in the wallets', async () => {
    const tradeId = await openDemoPurchase();
    const model = await follow(tradeId, 'Buying 0.01 BTC');
    // Taken before the release, because listedBtc gives the raised balance afterwards.
    const before = Number(listedBtc().balance);
    act(() => sandbox().p2p.counterparty(tradeId).release());
    await waitFor(() => expect(shownBtc(model)).toEqual(listedBtc()));
    // Eight digits means within 0.000000005, which absorbs the floating-point error of adding 0.01
    // but not a difference of one unit in the eighth decimal.
    expect(Number(shownBtc(model).balance)).toBeCloseTo(before + 0.01, 8);
  });

  test('the customer’s own release: the held coins leave the hold shown', async () => {
    const tradeId = await openDemoSale();
    const model = await follow(tradeId, 'Selling 0.01 BTC');
    // Read once the sale is open, when its 0.01 is already held, so the release must lower this
    // figure by that amount.
    const before = Number(listedBtc().hold);
    fireEvent.press(screen.getByTestId('trade-action-Complete'));
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId(/^dialog-/)).getByRole('button', { name: 'Yes, I have' }),
      ),
    );
    await waitFor(() => expect(shownBtc(model)).toEqual(listedBtc()));
    expect(Number(shownBtc(model).hold)).toBeCloseTo(before - 0.01, 8);
  });

  test('an expiry: the coins come back to the balance shown', async () => {
    const tradeId = await openDemoSale();
    const model = await follow(tradeId, 'Selling 0.01 BTC');
    // The 0.01 has already left the balance at this point, so the expiry must bring the balance to
    // 0.01 above this figure.
    const before = Number(listedBtc().balance);
    const trade = marketplaceState(world()).trades.get(tradeId);
    if (!trade) throw new Error('the trade is not kept');
    // The payment window passes; the service's clock expires the trade and says so.
    trade.expiry = new Date(Date.now() - 1000).toISOString();
    // The wait is long because the expiry depends on the service's clock coming round, not on a
    // request from the page.
    await waitFor(() => expect(screen.getByText('This trade has expired.')).toBeTruthy(), {
      timeout: 4000,
    });
    await waitFor(() => expect(shownBtc(model)).toEqual(listedBtc()));
    expect(Number(shownBtc(model).balance)).toBeCloseTo(before + 0.01, 8);
  });
});
