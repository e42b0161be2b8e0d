import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Trade } from '@/api/records/ads';
import { pushPage, registerPages, type Nav } from '@/core/navigation';
import { createAppStore, initialAppState, SetMyTrades, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { adJson, adsJson } from '@/test/ads';
import { signInAndLoad } from '@/test/marketplace';
import { innerRouteNames, outerPageNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { settleReplies } from '@/test/inFlight';
import { marketplaceState, traderOfCustomer } from '../../../../sandbox/state/marketplace';
import { seedTraderAds } from '../../../../sandbox/state/traderListings';
import { AdsStatusTab } from '../components/AdsStatusTab';
import { btcPrices, pushPrices } from '../testing';
import { MyADsPage } from './MyADsPage';

const sandbox = withSandbox();
const world = () => sandbox().world;
let store: AppStore;
let viewModel: AppViewModel;
const opened: string[] = [];

beforeAll(() => {
  registerPages({
    MarketPlacePage: () => {
      const Page = () => {
        useState(() => opened.push('MarketPlacePage'));
        return <Text>marketplace page</Text>;
      };
      Page.displayName = 'MarketPlacePage';
      return Page;
    },
  });
});

let seeded: ReturnType<typeof marketplaceState>['ads'] | null = null;

beforeEach(async () => {
  opened.length = 0;
  // Every test starts from the seeded ads.
  const state = marketplaceState(world());
  seeded ??= state.ads.map((a) => ({ ...a }));
  state.ads = seeded.map((a) => ({ ...a }));
  viewModel = await signInAndLoad(world(), world().demo);
  store = createAppStore(initialAppState());
});

afterEach(() => {
  clearLayers();
  cleanup();
  viewModel.dispose();
});

const demoTrader = () => traderOfCustomer(world(), world().demo)!.id;

/** Leaves the demo customer with `count` active BTC ads of their own and no others. */
function ownAds(count: number) {
  const state = marketplaceState(world());
  state.ads = state.ads.filter((a) => a.traderId !== demoTrader());
  return seedTraderAds(world(), {
    traderId: demoTrader(),
    asset: 'BTC',
    countryCode: 'DE',
    count,
  });
}

const asked = (status = 'active') =>
  sandbox()
    .requests.filter((r) => r.path === '/v1.1/traders/ads' && r.query.status === status)
    .map((r) => Number(r.query.page));
const heldIds = (status = 'active') => store.getState().myTrades[status]?.map((ad) => ad.id);
const list = () => screen.getByTestId('my-ads-list');
const shownIds = () => (list().props.data as Trade[]).map((ad) => ad.id);
// The replies on their way come in, whatever the machine's load; no reply is held when it runs.
const settle = settleReplies;

function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 800 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 0 },
    },
  });
}

function pullToRefresh() {
  act(() => {
    list().props.refreshControl.props.onRefresh();
  });
}

async function showPage() {
  renderWithStore(() => <MyADsPage />, { store, viewModel });
  await pushPrices(store, btcPrices({ northwind: '67010', harbor: '67070' }));
}

/** One status tab alone, so each request is the tab's own. */
let reloadTab: () => void = () => {};
async function showTab(status = 'active') {
  function Tab() {
    const [reload, setReload] = useState(0);
    reloadTab = () => setReload((n) => n + 1);
    return <AdsStatusTab status={status} reload={reload} onChanged={reloadTab} />;
  }
  renderWithStore(() => <Tab />, { store, viewModel });
  await pushPrices(store, btcPrices({ northwind: '67010' }));
}

describe('the page', () => {
  test('asks each status for page 1 through the second client; the rows read as the ads', async () => {
    await showPage();
    expect(screen.getByText('My Ads')).toBeTruthy();
    expect(screen.getAllByTestId('my-ads-spinner')).toHaveLength(2);
    const row = await screen.findByTestId('my-ad-ad_201');
    const [first] = sandbox().requests.filter((r) => r.path === '/v1.1/traders/ads');
    expect(first.method).toBe('GET');
    expect(first.rawQuery).toBe('status=active&page=1');
    expect(first.headers.vexlo_bearer).toBe(world().tokenFor(world().demo));
    expect(within(row).getByText('Sell BTC  at 0.93 EUR/USD')).toBeTruthy();
    expect(within(row).getByText('0.000995 BTC - 0.04975 BTC')).toBeTruthy();
    expect(within(row).getByText('****3000 ~ Kestrel Direct')).toBeTruthy();
    expect(within(row).getByTestId('my-ad-sell-picture')).toBeTruthy();
    // The inactive buy ad, in its own tab.
    const inactive = await screen.findByTestId('my-ad-ad_202');
    expect(within(inactive).getByText('Buy USDT  at 0.91 EUR/USD')).toBeTruthy();
    expect(within(inactive).getByTestId('my-ad-buy-picture')).toBeTruthy();
    expect(heldIds('inactive')).toEqual(['ad_202']);
    expect(screen.getByRole('tab', { name: 'Active' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inactive' })).toBeTruthy();
  });

  test('with no ads a tab says "No Ads yet"', async () => {
    ownAds(0);
    await showPage();
    await waitFor(() => expect(screen.getAllByText('No Ads yet')).toHaveLength(2));
    expect(screen.queryByTestId('my-ads-spinner')).toBeNull();
  });

  test('while no prices have come, both tabs show only the spinner', async () => {
    renderWithStore(() => <MyADsPage />, { store, viewModel });
    await waitFor(() => expect(heldIds()).toEqual(['ad_201']));
    expect(screen.getAllByTestId('my-ads-spinner')).toHaveLength(2);
    expect(screen.queryByTestId('my-ad-ad_201')).toBeNull();
  });

  test('a second opening shows the held ads at once, then page 1 replaces them', async () => {
    // What the first opening left in the store.
    act(() => store.dispatch(SetMyTrades('active', [Trade.fromJson(adJson({ id: 'ad_held' }))])));
    let answer: () => void = () => {};
    world().forceNext('instant', 'GET', '/v1.1/traders/ads', {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    world().forceNext('instant', 'GET', '/v1.1/traders/ads', {
      status: 200,
      body: { data: adsJson(2, 500, { country_code: 'de' }) },
    });
    await showTab();
    await waitFor(() => expect(asked()).toEqual([1]));
    // The held row shows while page 1 is on its way.
    expect(screen.getByTestId('my-ad-ad_held')).toBeTruthy();
    expect(screen.queryByTestId('my-ads-spinner')).toBeNull();
    answer();
    await waitFor(() => expect(shownIds()).toEqual(['ad_500', 'ad_501']));
  });

  test.each([
    ['a refusal', { status: 500, body: {} }],
    ['no reply', { status: 0, destroy: true } as const],
  ])(
    'a load that fails with %s keeps the held ads and never says "No Ads yet"',
    async (_n, answer) => {
      act(() => store.dispatch(SetMyTrades('active', [Trade.fromJson(adJson({ id: 'ad_held' }))])));
      world().forceNext('instant', 'GET', '/v1.1/traders/ads', answer);
      await showTab();
      await waitFor(() => expect(asked()).toEqual([1]));
      await settle();
      await settle();
      expect(shownIds()).toEqual(['ad_held']);
      expect(heldIds()).toEqual(['ad_held']);
      expect(screen.queryByText('No Ads yet')).toBeNull();
      expect(screen.queryByText('Your ads could not be loaded')).toBeNull();
    },
  );

  test.each([
    ['no reply', { status: 0, destroy: true } as const, 'Check your connection and try again.'],
    ['a refusal', { status: 403, body: { message: 'Not allowed' } }, 'Not allowed'],
  ])('a first load that fails with %s says so and can be tried again', async (_n, answer, text) => {
    world().forceNext('instant', 'GET', '/v1.1/traders/ads', answer);
    await showTab();
    await screen.findByText('Your ads could not be loaded');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No Ads yet')).toBeNull();
    expect(heldIds()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('my-ad-ad_201');
  });
});

describe('paging by twenty', () => {
  test('20 ads ask for page 2, a short page ends paging, a pull starts again', async () => {
    ownAds(25);
    await showTab();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(25));
    expect(asked()).toEqual([1, 2]);
    expect(heldIds()).toHaveLength(25);
    scrollToEnd();
    await settle();
    expect(asked()).toEqual([1, 2]);
    pullToRefresh();
    await waitFor(() => expect(asked()).toEqual([1, 2, 1]));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(asked()).toEqual([1, 2, 1, 2]));
    await waitFor(() => expect(shownIds()).toHaveLength(25));
  });

  test('19 ads ask for nothing more', async () => {
    ownAds(19);
    await showTab();
    await waitFor(() => expect(shownIds()).toHaveLength(19));
    scrollToEnd();
    await settle();
    expect(asked()).toEqual([1]);
  });

  test('a reload loads page 1 and paging starts over', async () => {
    ownAds(22);
    await showTab();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(22));
    act(() => reloadTab());
    await waitFor(() => expect(asked()).toEqual([1, 2, 1]));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(asked()).toEqual([1, 2, 1, 2]));
  });

  test('a late reply of an older load is dropped', async () => {
    let answer: () => void = () => {};
    world().forceNext('instant', 'GET', '/v1.1/traders/ads', {
      heldUntil: new Promise<void>((resolve) => (answer = resolve)),
    });
    world().forceNext('instant', 'GET', '/v1.1/traders/ads', {
      status: 200,
      body: { data: adsJson(3, 700, { country_code: 'de' }) },
    });
    await showTab();
    await waitFor(() => expect(asked()).toEqual([1]));
    act(() => reloadTab());
    await waitFor(() => expect(heldIds()).toEqual(['ad_700', 'ad_701', 'ad_702']));
    answer();
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await settle();
    await settle();
    expect(heldIds()).toEqual(['ad_700', 'ad_701', 'ad_702']);
    expect(shownIds()).toEqual(['ad_700', 'ad_701', 'ad_702']);
  });
});

describe('leaving and coming back', () => {
  test('the own ad closed by back changes nothing; a status change reloads both tabs', async () => {
    await showPage();
    fireEvent.press(await screen.findByTestId('my-ad-ad_201'));
    await screen.findByText('Ad Details');
    expect(innerRouteNames()).toEqual(['MyADsPage', 'trade-ad-details']);
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['MyADsPage']);
    await settle();
    expect(asked('active')).toEqual([1]);
    expect(asked('inactive')).toEqual([1]);

    fireEvent.press(screen.getByTestId('my-ad-ad_201'));
    fireEvent.press(await screen.findByTestId('ad-status'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Inactive' }));
    await waitForInnerRoutes(['MyADsPage']);
    await waitFor(() => expect(asked('inactive')).toEqual([1, 1]));
    await waitFor(() => expect(heldIds('inactive')).toEqual(['ad_201', 'ad_202']));
    expect(asked('active')).toEqual([1, 1]);
    await waitFor(() => expect(heldIds('active')).toEqual([]));
  });

  test('as the only page, back opens a new marketplace as the only page', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByText('marketplace page');
    expect(opened).toEqual(['MarketPlacePage']);
    await waitFor(() => expect(innerRouteNames()).toEqual(['MarketPlacePage']));
    expect(outerPageNames()).toEqual(['App']);
  });

  test('over another page, back pops to it', async () => {
    function Opener() {
      const nav = useNavigation<Nav>();
      return (
        <Pressable onPress={() => pushPage(nav, 'MyADsPage', {}, { name: 'my-trade-ad-page' })}>
          <Text>open my ads</Text>
        </Pressable>
      );
    }
    renderWithStore(() => <Opener />, { store, viewModel });
    fireEvent.press(screen.getByText('open my ads'));
    await screen.findByText('My Ads');
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(innerRouteNames()).toEqual(['Opener']));
    expect(opened).toEqual([]);
  });
});
