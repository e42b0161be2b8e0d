/*
 * Drives the whole marketplace page against the sandbox server, with a real store, view model and
 * preferences, and checks what the customer sees as well as what was sent, stored and opened. Most
 * tests go through show(), which signs in, renders and lets the page read its stored choices.
 * Prices arrive over a real socket, except where a fake port lets a test decide when they come.
 * The hint tests render by hand because the sign-in has to finish before the clock is replaced.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Customer } from '../../../../sandbox/server';
import { AdsAsset } from '@/api/records/ads';
import { PrefKeys } from '@/core/prefs/keys';
import { CurrencyExchange } from '@/api/records/exchanges';
import {
  createAppStore,
  initialAppState,
  SetActiveTradeAsset,
  SetCurrencyExchanges,
  type AppStore,
} from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setPlatform } from '@/platform';
import { getPreferences } from '@/platform/preferences';
import { FakeWebSocketPort } from '@/platform/websocket/fake';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import {
  freshNewcomer,
  registerRecordingPages,
  signInAndLoad,
  type OpenedPage,
} from '@/test/marketplace';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import type { MarketPlacePageProps } from '../index';
import { ADsTab } from '../tabs/ADsTab';
import { MarketPlacePage } from './MarketPlacePage';

// The real tab is still drawn; wrapping it in a mock merely records each call and its props, which
// lastReload and the redraw count read. Jest lifts this call above the imports, so the actual
// module is fetched inside the factory.
jest.mock('../tabs/ADsTab', () => {
  const actual = jest.requireActual('../tabs/ADsTab');
  return { ADsTab: jest.fn(actual.ADsTab) };
});

const sandbox = withSandbox();
/**
 * Looked up on each use, so that a test reads the current sandbox and not one captured when the
 * module loaded.
 */
const world = () => sandbox().world;

/**
 * The recording pages hold on to this very array, so it is emptied in place between tests;
 * assigning a new one would leave them writing to the old.
 */
const opened: OpenedPage[] = [];
beforeAll(() => registerRecordingPages(opened));

let ws: NodeWebSocketPort;
let store: AppStore;
let viewModel: AppViewModel | null = null;

// The socket port has to be in place before a page renders and connects. mockClear forgets the
// recorded calls but keeps the wrapped tab working.
beforeEach(() => {
  opened.length = 0;
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
  store = createAppStore(initialAppState());
  (ADsTab as jest.Mock).mockClear();
});

// Unmounting comes first because it is what ends the page's connection. The wait then proves that
// no socket is left open, and the view model is disposed after the page that used it has gone.
afterEach(async () => {
  clearLayers();
  // The page lets go of the feed as it goes; its connection's end is awaited here.
  cleanup();
  await waitFor(() => expect(ws.openCount()).toBe(0));
  ws.closeAll();
  viewModel?.dispose();
  viewModel = null;
});

/**
 * The model is also kept in the shared variable, which is how afterEach finds it to dispose of it.
 */
async function signIn(customer: Customer = world().demo): Promise<AppViewModel> {
  viewModel = await signInAndLoad(world(), customer);
  return viewModel;
}

/**
 * Has to run before show(), because the page reads the stored asset as it starts.
 */
async function storeActiveAsset(json: Record<string, unknown>) {
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.activeAdsAsset, JSON.stringify(json));
}

async function show(props: MarketPlacePageProps = {}, customer?: Customer) {
  const model = await signIn(customer);
  renderWithStore(() => <MarketPlacePage {...props} />, { store, viewModel: model });
  // The page's start reads the stored choices a moment after the first frame: inside act.
  await act(() => getPreferences());
}

/**
 * The pattern accepts any text that is not empty, and getByText fails on more than one match, so
 * the title must be a single text.
 */
const title = () => within(screen.getByTestId('marketplace-title')).getByText(/.+/);
/**
 * Named by the ad's side, in screen order: the 'sell' tab comes first and reads "Buy BTC". A label
 * split over several texts is joined before it is compared.
 */
const tabLabels = () =>
  ['sell', 'buy'].map((side) =>
    within(screen.getByTestId(`market-tab-${side}`))
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .join(''),
  );
const streamClients = () => [...sandbox().socketClients];
/**
 * Null until the page has written a choice, which is why the tests poll it with waitFor.
 */
const storedAsset = async () => {
  const text = (await getPreferences()).getString(PrefKeys.activeAdsAsset);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
/** The reload value each side's tab was last drawn with. */
const lastReload = (side: 'sell' | 'buy') => {
  // The calls of both tabs are recorded together, so they are parted by side and the latest is
  // taken. The result is undefined if that tab was not drawn yet.
  const calls = (ADsTab as jest.Mock).mock.calls.filter(([props]) => props.type === side);
  return calls[calls.length - 1]?.[0].reload as number | undefined;
};

describe('a customer without a marketplace username', () => {
  // Absence is checked on the wire too: no socket address was used and the asset list was not
  // requested. The empty act after the press gives a sheet time to appear, so that its absence
  // means something.
  test('sees the set-up under "Peer-to-Peer", with the country but no menu, tabs or prices', async () => {
    await show({}, freshNewcomer(world()));
    expect(
      await screen.findByText('Your username is how other Vexlo users identify you'),
    ).toBeTruthy();
    expect(title().props.children).toBe('Peer-to-Peer');
    expect(screen.queryByTestId('marketplace-title-chevron')).toBeNull();
    expect(screen.queryByTestId('marketplace-menu')).toBeNull();
    expect(screen.queryByTestId('market-tab-sell')).toBeNull();
    expect(await screen.findByText('NG')).toBeTruthy();
    fireEvent.press(screen.getByTestId('marketplace-title'));
    await act(async () => {});
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(ws.urls).toEqual([]);
    expect(sandbox().requests.some((r) => r.path === '/v1.1/ads/products')).toBe(false);
  });
});

describe('the active asset', () => {
  test('with nothing stored and none given, the server’s first asset is active and kept', async () => {
    await show();
    await waitFor(() => expect(title().props.children).toBe('Bitcoin'));
    expect(tabLabels()).toEqual(['Buy BTC', 'Sell BTC']);
    expect(store.getState().activeTradeAsset?.code).toBe('BTC');
    expect(store.getState().tradeAssets.map((a) => a.code)).toEqual(['BTC', 'ETH', 'USDT']);
    await waitFor(async () => expect(await storedAsset()).not.toBeNull());
    const stored = await storedAsset();
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(stored ?? {})).toEqual(['code', 'name', 'fee_percentage', 'minimum']);
    expect(stored).toEqual({
      code: 'BTC',
      name: 'Bitcoin',
      fee_percentage: '0.005',
      minimum: '0.0005',
    });
  });

  // The tab's label is the customer's verb and its id the ad's side, so the rows are looked up
  // inside each tab and also checked to be missing from the other.
  test('the tab "Buy BTC" lists the "sell" ads and "Sell BTC" the "buy" ads', async () => {
    await show();
    await screen.findByText('Buy BTC');
    // In Germany: Lukas and the customer sell bitcoin, Sofia buys it.
    const sell = within(screen.getByTestId('ads-tab-sell'));
    const buy = within(screen.getByTestId('ads-tab-buy'));
    expect(await sell.findByTestId('ad-row-ad_105')).toBeTruthy();
    expect(sell.getByTestId('ad-row-ad_201')).toBeTruthy();
    expect(await buy.findByTestId('ad-row-ad_106')).toBeTruthy();
    expect(sell.queryByTestId('ad-row-ad_106')).toBeNull();
    expect(buy.queryByTestId('ad-row-ad_105')).toBeNull();
  });

  // Covers who wins when the asset comes from more than one place: the given one beats the stored
  // one, and a given code the server does not list, such as DOGE, falls back to Bitcoin, the first
  // in the server's list.
  test.each([
    [
      'stored and given: the given one, as the server has it',
      { code: 'USDT', name: 'Tether', fee_percentage: '0.004', minimum: '10' },
      'ETH',
      'Ethereum',
    ],
    ['given only: the given one, as the server has it', null, 'ETH', 'Ethereum'],
    [
      'stored only: the stored one',
      { code: 'USDT', name: 'Tether', fee_percentage: '0.004', minimum: '10' },
      null,
      'Tether',
    ],
    ['given but not tradable: the server’s first', null, 'DOGE', 'Bitcoin'],
  ])('%s', async (_, stored, given, expected) => {
    if (stored) await storeActiveAsset(stored);
    // Built with just a code and a name. The fee and minimum expected below can therefore only
    // come from the full record, not from this object.
    const asset = given
      ? new AdsAsset({ code: given, name: given === 'ETH' ? 'Ethereum' : 'Dogecoin' })
      : null;
    await show({ asset });
    await waitFor(() => expect(store.getState().tradeAssets).toHaveLength(3));
    await waitFor(() => expect(title().props.children).toBe(expected));
    const active = store.getState().activeTradeAsset;
    expect(active?.name).toBe(expected);
    // Only a whole record is ever made active or kept.
    expect(active?.feePercentage).not.toBeNull();
    await waitFor(async () => expect((await storedAsset())?.name).toBe(expected));
    expect((await storedAsset())?.minimum).not.toBeNull();
  });

  // The reload value works as a counter. Picking the asset already active leaves it unchanged, and
  // picking Ethereum raises it by exactly one on both tabs, from 0 to 1 for instance.
  test('"Change Market" on the active asset only closes; another reloads both tabs once', async () => {
    await show();
    await screen.findByText('Buy BTC');
    const before = lastReload('sell');
    fireEvent.press(screen.getByTestId('marketplace-title'));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByText('Change Market')).toBeTruthy();
    expect(within(screen.getByTestId('asset-BTC')).getByTestId('asset-tick')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Bitcoin'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(lastReload('sell')).toBe(before);

    fireEvent.press(screen.getByTestId('marketplace-title'));
    fireEvent.press(within(await screen.findByTestId('bottom-sheet')).getByText('Ethereum'));
    await screen.findByText('Buy ETH');
    expect(title().props.children).toBe('Ethereum');
    expect(tabLabels()).toEqual(['Buy ETH', 'Sell ETH']);
    expect(lastReload('sell')).toBe((before ?? 0) + 1);
    expect(lastReload('buy')).toBe((before ?? 0) + 1);
    expect(store.getState().activeTradeAsset?.code).toBe('ETH');
    await waitFor(async () => expect((await storedAsset())?.code).toBe('ETH'));
  });

  // The change comes from the store and not from the sheet, so this fails if the page keeps its
  // own copy of the active asset. Going back to Bitcoin shows that the sheet compares with the
  // store's asset too.
  test('an asset made active elsewhere moves the title, the tabs and the tick; "Change Market" goes back', async () => {
    await show();
    await screen.findByText('Buy BTC');
    // A new ad's limits step makes its asset the active one while the marketplace is open.
    const tether = store.getState().tradeAssets.find((a) => a.code === 'USDT');
    await act(async () => {
      store.dispatch(SetActiveTradeAsset(tether ?? null));
    });
    expect(title().props.children).toBe('Tether');
    expect(tabLabels()).toEqual(['Buy USDT', 'Sell USDT']);
    fireEvent.press(screen.getByTestId('marketplace-title'));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(screen.getByTestId('asset-USDT')).getByTestId('asset-tick')).toBeTruthy();
    expect(within(screen.getByTestId('asset-BTC')).queryByTestId('asset-tick')).toBeNull();
    fireEvent.press(within(sheet).getByText('Bitcoin'));
    await screen.findByText('Buy BTC');
    expect(title().props.children).toBe('Bitcoin');
    expect(store.getState().activeTradeAsset?.code).toBe('BTC');
    await waitFor(async () => expect((await storedAsset())?.code).toBe('BTC'));
  });

  test('a failed asset list says so and retries on request', async () => {
    // The forced answer serves the next request only, so "Try again" reaches the sandbox's normal
    // list.
    world().forceNext('instant', 'GET', '/v1.1/ads/products', {
      status: 500,
      body: { message: 'The markets are resting' },
    });
    await show();
    expect(await screen.findByText('The markets are resting')).toBeTruthy();
    expect(screen.queryByTestId('marketplace-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Buy BTC')).toBeTruthy();
  });

  // An empty list is a valid answer with its own message, while a dropped connection and a body of
  // the wrong shape share the connection message. Each must end the spinner and offer a retry.
  test.each([
    ['no reply', { status: 200, destroy: true }, 'Check your connection and try again.'],
    ['an empty list', { status: 200, body: [] }, 'No asset can be traded right now.'],
    [
      'a body that is not a list',
      { status: 200, body: { data: [] } },
      'Check your connection and try again.',
    ],
  ])('%s shows a message, not a spinner for ever', async (_, answer, message) => {
    world().forceNext('instant', 'GET', '/v1.1/ads/products', answer);
    await show();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('marketplace-spinner')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('the prices', () => {
  // The exact frame list shows that the page subscribes once and sends nothing else. The final
  // match is on the price as the store holds it, "70028.00", and not on the 70000 that was pushed.
  test('one connection with the customer’s secret subscribes to prices, which reach the store', async () => {
    await show();
    await waitFor(() => expect(store.getState().currencyExchanges).not.toBeNull());
    expect(streamClients()).toHaveLength(1);
    const [client] = streamClients();
    expect(client.request.query.secret).toBe(world().tokenFor(world().demo));
    expect(client.frames).toEqual(['{"event_name":"prices"}']);
    sandbox().p2p.pushPrices({ BTC: 70000 });
    await waitFor(() =>
      expect(store.getState().currencyExchanges?.[0].exchangePrices?.[0].price).toBe('70028.00'),
    );
  });

  // The tab's call count is taken after the first price is visible, and compared after the shown
  // text has changed. By then the event has reached the row, so an equal count means that the row
  // alone was redrawn.
  test('a price event draws neither the page nor its tabs again; the rows follow it', async () => {
    await show();
    const tab = await screen.findByTestId('ads-tab-sell');
    const price = () => within(tab).getAllByTestId('ad-price')[0];
    await waitFor(() => expect(price()).toHaveTextContent(/\d/));
    // The words the line shows, however deep they sit under its text element.
    type Node = ReturnType<typeof price>;
    // Walks down the element tree: a string is returned as it is, anything else becomes the joined
    // words of its children.
    const words = (node: Node | string): string =>
      typeof node === 'string' ? node : node.children.map(words).join('');
    const text = () => words(price());
    const before = text();
    const drawn = (ADsTab as jest.Mock).mock.calls.length;
    sandbox().p2p.pushPrices({ BTC: 71234.5 });
    await waitFor(() => expect(text()).not.toBe(before));
    expect((ADsTab as jest.Mock).mock.calls.length).toBe(drawn);
  });

  // Counted on the server's side, so the connection must really have ended and not just been
  // dropped by the page.
  test('the connection closes when the page goes', async () => {
    await show();
    await waitFor(() => expect(streamClients()).toHaveLength(1));
    const { unmount } = { unmount: () => screen.unmount() };
    unmount();
    await waitFor(() => expect(streamClients()).toHaveLength(0));
  });
});

describe('the page asked for', () => {
  let port: FakeWebSocketPort;
  // Runs after the outer beforeEach and so replaces the real socket port set there.
  beforeEach(() => {
    // The prices are played by hand here, to see what waits for them.
    port = new FakeWebSocketPort();
    setPlatform({ websocket: port });
  });
  // The exchange carries no prices at all: the arrival of the event is what the page waits for,
  // not its contents.
  const pushPrices = () =>
    act(() =>
      port.last?.push({
        event_name: 'prices',
        data: [{ name: 'btc', code: 'BTC', exchange_prices: [] }],
      }),
    );

  // The second push after going back is the point of the test: prices keep coming, and the request
  // to open My Ads must already be used up. The list of opened pages therefore still holds one
  // entry.
  test('"manage-ads" opens My Ads once, only after the first prices, and not on return', async () => {
    await show({ nextPage: 'manage-ads' });
    await screen.findByText('Buy BTC');
    await waitFor(() => expect(port.last?.open).toBe(true));
    expect(opened).toEqual([]);
    pushPrices();
    await screen.findByText('MyADsPage page');
    expect(innerRouteNames()).toEqual(['MarketPlacePage', 'my-trade-ad-page']);
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['MarketPlacePage']);
    pushPrices();
    await act(async () => {});
    expect(opened.map((o) => o.name)).toEqual(['MyADsPage']);
  });

  test('"create-offer" opens the post-ad start with the active asset, whole', async () => {
    await show({ nextPage: 'create-offer' });
    await screen.findByText('Buy BTC');
    pushPrices();
    await screen.findByText('PostADPage page');
    const asset = opened[0].props.activeTradeAsset as AdsAsset;
    expect(asset).toMatchObject({ code: 'BTC', feePercentage: '0.005', minimum: '0.0005' });
  });

  // No event is played here, so the stored prices alone must be enough to open the page. The
  // subscription is still sent, as the page keeps needing updates.
  test('prices already in the store open the page as soon as the asset is there', async () => {
    store.dispatch(SetCurrencyExchanges([new CurrencyExchange({ name: 'btc', code: 'BTC' })]));
    await show({ nextPage: 'manage-ads' });
    await screen.findByText('MyADsPage page');
    expect(port.last?.sent).toEqual(['{"event_name":"prices"}']);
  });
});

describe('the price display hint', () => {
  const hint = 'Tap on price to switch between price and rate display type';
  // The clock is fake; the sandbox's sockets and the wait below run on real time.
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  // Polls on real time without moving the fake clock, so the hint's 2 s are left for pass() to
  // count. The limit of 10,000,000,000 ns is 10 s, measured with hrtime because that clock is not
  // faked.
  async function untilShown(text: string) {
    const start = process.hrtime.bigint();
    while (screen.queryByText(text) === null) {
      if (process.hrtime.bigint() - start > 10_000_000_000n) throw new Error(`No "${text}"`);
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }
  const pass = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // Jest runs this before the outer afterEach, whose wait for the sockets to close needs real
  // timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  // 1900 ms is still too early and the next 100 ms complete the 2 s, which pins the delay from
  // both sides. After "Okay", 10 s more must not bring the hint back.
  test('shows once, 2 s after the ads show, and is kept as seen', async () => {
    const model = await signIn();
    fakeClock();
    renderWithStore(() => <MarketPlacePage />, { store, viewModel: model });
    await untilShown('Buy BTC');
    await pass(1900);
    expect(screen.queryByText(hint)).toBeNull();
    await pass(100);
    expect(screen.getByText('Display options')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByText(hint)).toBeNull();
    await pass(10_000);
    expect(screen.queryByText(hint)).toBeNull();
    expect((await getPreferences()).getBool(PrefKeys.seenPriceInfoInteraction)).toBe(true);
  });

  // The 10 s spent under My Ads do not count. After going back the full 2 s run again, so the hint
  // is still absent at 1900 ms.
  test('waits under a page the opener asked for, and shows once the list is back on top', async () => {
    const model = await signIn();
    fakeClock();
    renderWithStore(() => <MarketPlacePage nextPage="manage-ads" />, { store, viewModel: model });
    await untilShown('MyADsPage page');
    await pass(10_000);
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.press(screen.getByTestId('back-button'));
    await untilShown('Buy BTC');
    await pass(1900);
    expect(screen.queryByText(hint)).toBeNull();
    await pass(100);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // The wait of 10 s is five times the hint's delay, so a timer started in the set-up view would
  // have fired.
  test('never shows to a customer without a username', async () => {
    const model = await signIn(freshNewcomer(world()));
    fakeClock();
    renderWithStore(() => <MarketPlacePage />, { store, viewModel: model });
    await untilShown('Your username is how other Vexlo users identify you');
    await pass(10_000);
    expect(screen.queryByText(hint)).toBeNull();
  });

  // The seen flag is written before the page renders, so the page finds it on its first read.
  test('never shows once it was seen', async () => {
    await (await getPreferences()).setBool(PrefKeys.seenPriceInfoInteraction, true);
    const model = await signIn();
    fakeClock();
    renderWithStore(() => <MarketPlacePage />, { store, viewModel: model });
    await untilShown('Buy BTC');
    await pass(10_000);
    expect(screen.queryByText(hint)).toBeNull();
  });
});

describe('the close icon', () => {
  // The route list is compared whole, so the marketplace must be gone from the stack and not
  // merely covered by the shell.
  test('makes the shell at Home the only page', async () => {
    await show();
    await screen.findByText('Buy BTC');
    fireEvent.press(screen.getByTestId('marketplace-close'));
    await waitForInnerRoutes(['AppMenuPage']);
    expect(await screen.findByTestId('tab-page-Home')).toBeTruthy();
  });
});
