/*
 * Opens the marketplace menu from the rendered page and follows its entries to the routes they
 * push. Recording pages stand in for the real destinations and note their props in `opened`, so a
 * test can check both the route and what was handed over. `openMenu` signs in and renders with the
 * store made in the setup; state that the menu copies on opening must therefore be dispatched
 * before that call.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Trader } from '@/api/records/traders';
import { PrefKeys } from '@/core/prefs/keys';
import {
  createAppStore,
  initialAppState,
  SetActiveTradeAsset,
  SetTraderProfile,
  type AppStore,
} from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setPlatform } from '@/platform';
import { getPreferences } from '@/platform/preferences';
import { registerRecordingPages, signInAndLoad, type OpenedPage } from '@/test/marketplace';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { MarketPlacePage } from '../screens/MarketPlacePage';
import { menuEntries } from './MarketPlaceBottomSheet';

const sandbox = withSandbox();
/**
 * Handed to the recording pages once for all tests. It has to be emptied in place, as a new array
 * would not be the one they write to.
 */
const opened: OpenedPage[] = [];
beforeAll(() => registerRecordingPages(opened));

let ws: NodeWebSocketPort;
let store: AppStore;
/**
 * Null until a test has signed in, so the teardown also works after a test that failed before
 * that.
 */
let viewModel: AppViewModel | null = null;

beforeEach(() => {
  opened.length = 0;
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
  store = createAppStore(initialAppState());
});

// The sockets must close through unmounting alone, which is why the wait comes before `dispose`.
afterEach(async () => {
  clearLayers();
  cleanup();
  await waitFor(() => expect(ws.openCount()).toBe(0));
  viewModel?.dispose();
  viewModel = null;
});

/** The marketplace of the demo customer, with the menu open. */
async function openMenu() {
  viewModel = await signInAndLoad(sandbox().world, sandbox().world.demo);
  const model = viewModel;
  renderWithStore(() => <MarketPlacePage />, { store, viewModel: model });
  await screen.findByText('Buy BTC');
  fireEvent.press(screen.getByTestId('marketplace-menu'));
  // Hands back the sheet, so that a test can look inside it and not match the page behind.
  return screen.findByTestId('bottom-sheet');
}

/**
 * Looks in the menu page only, as the header and the asset page have buttons of their own.
 */
const menuTitles = () =>
  within(screen.getByTestId('menu-page'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

test('lists the five entries in order, a chevron only on "Change Market", no line under the last', async () => {
  const sheet = await openMenu();
  expect(within(sheet).getByText('@demo')).toBeTruthy();
  expect(menuTitles()).toEqual([
    'Post an Ad',
    'Manage Ads',
    'Trade Activities',
    'Change Market',
    'View Profile',
  ]);
  // Ties the exported list to what is drawn, so the two can't drift apart.
  expect(menuEntries.map((e) => e.title)).toEqual(menuTitles());
  const chevrons = within(screen.getByTestId('menu-page')).getAllByTestId('menu-chevron');
  expect(chevrons).toHaveLength(1);
  expect(
    within(screen.getByRole('button', { name: 'Change Market' })).getByTestId('menu-chevron'),
  ).toBe(chevrons[0]);
  // Five entries have four lines between them.
  expect(within(screen.getByTestId('menu-page')).getAllByTestId('menu-divider')).toHaveLength(4);
});

// Each row holds the entry, the page it opens and the route name expected. Two entries are pushed
// under a name of their own, so page and route differ.
test.each([
  ['Post an Ad', 'PostADPage', 'PostADPage'],
  ['Manage Ads', 'MyADsPage', 'my-trade-ad-page'],
  ['Trade Activities', 'MyTradeActivity', 'trade-activities'],
])(
  '"%s" closes the menu and opens %s above the marketplace as "%s"',
  async (entry, page, route) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await screen.findByText(`${page} page`);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The exact list proves that one route was added and the marketplace still lies beneath it.
    expect(innerRouteNames()).toEqual(['MarketPlacePage', route]);
    // Only this page depends on the market: it has to receive the active asset.
    if (page === 'PostADPage') {
      expect(opened[0].props.activeTradeAsset).toMatchObject({ code: 'BTC', minimum: '0.0005' });
    }
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['MarketPlacePage']);
  },
);

test('"View Profile" without a trader profile closes the menu and opens nothing', async () => {
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  // Lets pending promises run, so that a late push would show before the checks that none came.
  await act(async () => {});
  expect(innerRouteNames()).toEqual(['MarketPlacePage']);
  expect(opened).toEqual([]);
});

test('"View Profile" opens the customer’s own profile, online', async () => {
  const me = new Trader({ id: '1', username: 'demo', averageRating: 4.8 });
  // Dispatched before the menu opens, because the menu reads the profile once as it first shows.
  store.dispatch(SetTraderProfile(me));
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
  await screen.findByText('RealTraderProfilePage page');
  // `status` and `lastSeen` are fixed values from the menu, not the result of a presence lookup.
  expect(opened[0].props).toEqual({ trader: me, traderId: '1', status: 'online', lastSeen: '' });
});

test('"Change Market" keeps the menu open and shows the assets; back returns to the menu', async () => {
  const sheet = await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Change Market' }));
  // Waits for the back button, as the header changes only after the slide has ended.
  await waitFor(() => expect(within(sheet).getByTestId('menu-back')).toBeTruthy());
  expect(within(screen.getByTestId('menu-back')).getByText('Change Market')).toBeTruthy();
  expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  const assets = screen.getByTestId('menu-assets');
  expect(within(assets).getByText('Ethereum')).toBeTruthy();
  fireEvent.press(screen.getByTestId('menu-back'));
  // The username in the header shows that the menu page is current again.
  await waitFor(() => expect(screen.getByText('@demo')).toBeTruthy());
});

test('the tick follows the store’s active asset', async () => {
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Change Market' }));
  const assets = await screen.findByTestId('menu-assets');
  expect(within(within(assets).getByTestId('asset-BTC')).getByTestId('asset-tick')).toBeTruthy();
  // Set through the store and not by a tap, since a tap on an asset would close the menu. `find`
  // gives undefined for no match, hence the null.
  const eth = store.getState().tradeAssets.find((a) => a.code === 'ETH') ?? null;
  act(() => {
    store.dispatch(SetActiveTradeAsset(eth));
  });
  await waitFor(() =>
    expect(within(within(assets).getByTestId('asset-ETH')).getByTestId('asset-tick')).toBeTruthy(),
  );
  // Checked once ETH has its tick, so this proves the tick moved and was not merely added.
  expect(within(within(assets).getByTestId('asset-BTC')).queryByTestId('asset-tick')).toBeNull();
});

test('choosing an asset stores it whole, makes it active and the marketplace follows', async () => {
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Change Market' }));
  fireEvent.press(within(await screen.findByTestId('menu-assets')).getByText('Tether'));
  await screen.findByText('Buy USDT');
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(within(screen.getByTestId('marketplace-title')).getByText('Tether')).toBeTruthy();
  expect(store.getState().activeTradeAsset?.code).toBe('USDT');
  // The menu doesn't wait for this write, so the preference is polled.
  await waitFor(async () => {
    const text = (await getPreferences()).getString(PrefKeys.activeAdsAsset);
    // Compared as text: the order of the keys and the numbers kept as strings matter too.
    expect(text).toBe('{"code":"USDT","name":"Tether","fee_percentage":"0.004","minimum":"10"}');
  });
  const tab = screen.getByTestId('market-tab-sell');
  // A style may be a nested array, so it is flattened before the width is read.
  expect(StyleSheet.flatten(tab.props.style).borderBottomWidth).toBe(3);
});
