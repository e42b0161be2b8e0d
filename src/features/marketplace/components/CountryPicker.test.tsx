/*
 * Runs the country picker inside the whole marketplace page and checks that the label, the view
 * model, the store and the preference agree on the country. The tab that lists the ads is wrapped
 * in a mock that still renders the real one, so its recorded props tell whether a reload was asked
 * for. `show` signs in and renders, using the socket port and store that the setup has made; the
 * teardown relies on the view model `show` left behind.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Country } from '@/api/records/country';
import { PrefKeys } from '@/core/prefs/keys';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { setPlatform } from '@/platform';
import { getPreferences } from '@/platform/preferences';
import { signInAndLoad } from '@/test/marketplace';
import { createNodeWebSocketPort, type NodeWebSocketPort } from '@/test/nodeWebSocket';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import type { MarketPlacePageProps } from '../index';
import { ADsTab } from '../tabs/ADsTab';
import { MarketPlacePage } from '../screens/MarketPlacePage';

// Jest lifts this above the imports, so the page gets the wrapped tab. The real one is loaded
// inside the factory, which runs before this module's own imports are ready.
jest.mock('../tabs/ADsTab', () => {
  const actual = jest.requireActual('../tabs/ADsTab');
  return { ADsTab: jest.fn(actual.ADsTab) };
});

const sandbox = withSandbox();
let ws: NodeWebSocketPort;
let store: AppStore;
let viewModel: AppViewModel;

// The socket port has to be in place before `show` signs in. `mockClear` forgets earlier calls but
// keeps the real rendering; without it `reloads` would count values from the test before.
beforeEach(() => {
  ws = createNodeWebSocketPort();
  setPlatform({ websocket: ws });
  store = createAppStore(initialAppState());
  (ADsTab as jest.Mock).mockClear();
});

// Unmounts first, then waits for the sockets to close, and only then disposes of the view model: a
// socket that only `dispose` would close makes the wait fail.
afterEach(async () => {
  clearLayers();
  cleanup();
  await waitFor(() => expect(ws.openCount()).toBe(0));
  viewModel.dispose();
});

/** The demo customer's marketplace (German by profile). */
async function show(props: MarketPlacePageProps = {}) {
  viewModel = await signInAndLoad(sandbox().world, sandbox().world.demo);
  const model = viewModel;
  renderWithStore(() => <MarketPlacePage {...props} />, { store, viewModel: model });
  // Tells that the page has loaded, not that the country is settled; the tests wait for the label
  // themselves.
  await screen.findByText('Buy BTC');
}

/**
 * Matches two capitals or the "--" shown while no country is settled, so it also finds the label
 * early on.
 */
const label = () => within(screen.getByTestId('country-picker')).getByText(/^[A-Z-]{2}$/);
/**
 * Reads the preference directly, so it checks what was written and not what the picker holds. Null
 * means nothing was kept.
 */
const storedCountry = async () => {
  const text = (await getPreferences()).getString(PrefKeys.marketplaceCountry);
  return text === null ? null : Country.fromStoreJson(JSON.parse(text));
};
/**
 * Collects the distinct `reload` values, not the number of renders: calls with 0, 0 and 1 give a
 * set of size 2.
 */
const reloads = () =>
  new Set((ADsTab as jest.Mock).mock.calls.map(([props]) => props.reload as number));

test('settles the customer’s own country everywhere when none was kept', async () => {
  await show();
  await waitFor(() => expect(label().props.children).toBe('DE'));
  // Polled, as the preference is written asynchronously.
  await waitFor(async () => expect((await storedCountry())?.alpha2Code).toBe('DE'));
  expect(store.getState().marketplaceCountry?.alpha2Code).toBe('DE');
  expect(viewModel.marketPlaceCountry?.alpha2Code).toBe('DE');
});

test('a country given by the opener wins over the kept one, everywhere at once', async () => {
  const prefs = await getPreferences();
  // Keeps DE beforehand, so that GH can only come from the prop.
  await prefs.setString(
    PrefKeys.marketplaceCountry,
    JSON.stringify(new Country({ name: 'Germany', alpha2Code: 'DE', currencies: [] }).toJson()),
  );
  const ghana = new Country({ name: 'Ghana', alpha2Code: 'GH', currencies: [] });
  await show({ country: ghana });
  await waitFor(() => expect(label().props.children).toBe('GH'));
  // `toBe` demands the very object that was given. The preference went through JSON, so only its
  // code is compared.
  expect(store.getState().marketplaceCountry).toBe(ghana);
  expect(viewModel.marketPlaceCountry).toBe(ghana);
  expect((await storedCountry())?.alpha2Code).toBe('GH');
});

test('another country changes label, view model, store and preference together, and reloads', async () => {
  await show();
  await waitFor(() => expect(label().props.children).toBe('DE'));
  // Taken once DE is settled, so a difference later on comes from the choice alone.
  const before = reloads();
  fireEvent.press(screen.getByTestId('country-picker'));
  await screen.findByText('Select Country');
  expect(innerRouteNames()).toEqual(['MarketPlacePage', 'CountryListPage']);
  fireEvent.changeText(screen.getByTestId('country-search'), 'nig');
  fireEvent.press(screen.getByRole('button', { name: 'Nigeria' }));
  await waitForInnerRoutes(['MarketPlacePage']);
  await waitFor(() => expect(label().props.children).toBe('NG'));
  expect(viewModel.marketPlaceCountry?.alpha2Code).toBe('NG');
  expect(store.getState().marketplaceCountry?.alpha2Code).toBe('NG');
  expect((await storedCountry())?.name).toBe('Nigeria');
  const after = reloads();
  // Exactly one new value: choosing a country asks for one reload, however often the tab renders.
  expect(after.size).toBe(before.size + 1);
});

// Two ways back without a change: choosing the country already active, and closing the page
// without a choice.
test.each([
  [
    'the same country',
    (s: typeof screen) => fireEvent.press(s.getByRole('button', { name: 'Germany' })),
  ],
  ['closing', (s: typeof screen) => fireEvent.press(s.getByTestId('country-close'))],
])('%s changes nothing and reloads nothing', async (_, act) => {
  await show();
  await waitFor(() => expect(label().props.children).toBe('DE'));
  const kept = store.getState().marketplaceCountry;
  const before = reloads();
  fireEvent.press(screen.getByTestId('country-picker'));
  await screen.findByText('Select Country');
  // This is the table's function, not the testing library's `act`.
  act(screen);
  await waitForInnerRoutes(['MarketPlacePage']);
  expect(label().props.children).toBe('DE');
  // Compares by identity, so even storing an equal copy of Germany would fail.
  expect(store.getState().marketplaceCountry).toBe(kept);
  expect(reloads()).toEqual(before);
});
