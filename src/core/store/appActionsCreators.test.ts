/*
 * Drives the app data load from its requests to the reducer, with the sandbox answering for the
 * server and fake platform services for the network state and the background worker. Each test
 * signs in first, then may force a reply or break a service, builds a recording store and runs one
 * action creator on it. What counts is the order of the recorded actions, the requests sent and
 * the resulting state. Forced replies and fakes have to be set up before the call under test,
 * because the requests start as soon as it runs.
 */
import { waitFor } from '@testing-library/react-native';

import { NewUser } from '@/api/records/user';
import { getPlatform } from '@/platform';
import type { FakeBackgroundWorker } from '@/platform/backgroundWorker/fake';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearPreferences } from '@/core/prefs/PreferenceUtils';
import type { AppAction, LoadAccounts, SetUserTotalBalance } from './actions';
import {
  fetchTraderProfile,
  fetchUserBalance,
  NETWORK_ERROR,
  reconnectAppData,
} from './appActionsCreators';
import { initialAppState } from './AppState';
import { appReducer } from './appReducer';
import { createAppStore, type AppStore } from './createAppStore';

const sandbox = withSandbox();

/**
 * The currency code decides which price list is asked for: 'EUR' leads to /v1/prices/EUR, the path
 * forced in `answerPrices`. With a null code `fetchRates` fails before it sends anything.
 */
const customer = new NewUser({ id: '1', currencyCode: 'EUR', countryCode: 'DE', level: 2 });

beforeEach(async () => {
  // The wallets request reads its token from the stored preferences, so a customer has to be
  // signed in before a load.
  await signInDemo(sandbox());
});

/** A store that already holds the profile, and the actions that reach its reducer. */
function storeWith(user: NewUser | null = customer): { store: AppStore; seen: AppAction[] } {
  // `copyWith` leaves a field alone when given null, so `storeWith(null)` has no profile only
  // because the initial state has none.
  const store = createAppStore(initialAppState().copyWith({ user }));
  const seen: AppAction[] = [];
  store.replaceReducer((state, action) => {
    // Redux dispatches an action of its own when the reducer is replaced, with a type that starts
    // with '@@'. Unfiltered, it would be the first entry in every recorded list.
    if (!action.type.startsWith('@@')) seen.push(action);
    return appReducer(state, action);
  });
  return { store, seen };
}

const types = (actions: AppAction[]) => actions.map((a) => a.type);

function answerPrices(body: unknown, status = 200) {
  sandbox().world.forceNext('instant', 'GET', '/v1/prices/EUR', { status, body });
}

function answerWallets(body: unknown, status = 200) {
  sandbox().world.forceNext('instant', 'GET', '/v1/accounts', { status, body });
}

describe('reconnectAppData', () => {
  test('without a network it sends nothing and reports a network error', async () => {
    (getPlatform('connectivity') as FakeConnectivity).setConnection({
      kind: 'none',
      connected: false,
    });
    const { store, seen } = storeWith();
    await expect(reconnectAppData(store)).resolves.toBe(false);
    // The socket action goes out before the connectivity check, so it is recorded offline as well;
    // the early return then keeps `fetchUserBalance` from sending anything.
    expect(types(seen)).toEqual(['MakeWebSocketConnection', 'NetworkError']);
    expect(sandbox().requests).toEqual([]);
    expect(store.getState().hasNetworkError).toBe(true);
  });

  test('any connected network counts, not only Wi-Fi and mobile data', async () => {
    (getPlatform('connectivity') as FakeConnectivity).setConnection({
      kind: 'ethernet',
      connected: true,
    });
    const { store } = storeWith();
    await expect(reconnectAppData(store)).resolves.toBe(true);
  });

  test('loads the balance and dispatches the results in order', async () => {
    const { store, seen } = storeWith();
    await expect(reconnectAppData(store)).resolves.toBe(true);
    // 'SaveUser' comes from inside `fetchTraderProfile`, which the load awaits together with the
    // prices and wallets. The actions after it are dispatched one by one once the whole balance is
    // there, so this order is fixed.
    expect(types(seen)).toEqual([
      'MakeWebSocketConnection',
      'SaveUser',
      'LoadAccounts',
      'LoadMarketRates',
      'SetUserTotalBalance',
      'SetTraderProfile',
      'LoadAppDataCompleted',
    ]);
    expect(seen.find((a) => a.type === 'SetTraderProfile')).toEqual({
      type: 'SetTraderProfile',
      traderProfile: null,
    });
    const wallets = (seen.find((a) => a.type === 'LoadAccounts') as LoadAccounts).result;
    const total = (seen.find((a) => a.type === 'SetUserTotalBalance') as SetUserTotalBalance)
      .balance;
    // A wallet without a price has a null local balance, and `Number(null)` is 0, so it adds
    // nothing to the sum.
    const sum = wallets.reduce((t, w) => t + Number(w.localCurrencyBalance), 0);
    expect(wallets.length).toBeGreaterThan(0);
    expect(total).toBeCloseTo(sum, 6);
    expect(store.getState()).toMatchObject({ hasLoadedAppData: true, isLoadingAppData: false });
    // The three requests, the wallets signed with the stored token.
    const token = sandbox().world.tokenFor(sandbox().world.demo);
    const wallet = sandbox().requests.find((r) => r.path === '/v1/accounts');
    expect(wallet?.headers.vexlo_bearer).toBe(token);
    // The three requests run side by side, so their order is not fixed; both lists are sorted
    // before they are compared.
    expect(
      sandbox()
        .requests.map((r) => r.path)
        .sort(),
    ).toEqual(['/v1/accounts', '/v1/prices/EUR', '/v3/me'].sort());
  });

  // Each case is a function because the table is built while the tests are collected, before any
  // `beforeEach` has run; the reply can only be forced inside the test.
  test.each<[string, () => void]>([
    ['a prices body without "data"', () => answerPrices({ prices: [] })],
    ['a prices body that is not JSON', () => answerPrices('<html>')],
    ['a wallets body that is not a list', () => answerWallets({ data: [] })],
    [
      'a dropped wallets request',
      () =>
        sandbox().world.forceNext('instant', 'GET', '/v1/accounts', { status: 0, destroy: true }),
    ],
    [
      'a wallet balance that is not a number',
      () => answerWallets([{ currency: 'BTC', balance: 'lots', name: 'Bitcoin' }]),
    ],
  ])('%s gives a network error and false', async (_name, spoil) => {
    spoil();
    const { store, seen } = storeWith();
    await expect(reconnectAppData(store)).resolves.toBe(false);
    // The profile loads alongside the spoiled request and may or may not be saved before the
    // failure ends the run, so 'SaveUser' is left out of the comparison.
    expect(types(seen).filter((t) => t !== 'SaveUser')).toEqual([
      'MakeWebSocketConnection',
      'NetworkError',
    ]);
  });

  test('the first run without a profile fails, and the next one finds the profile', async () => {
    const { store, seen } = storeWith(null);
    await expect(reconnectAppData(store)).resolves.toBe(false);
    expect(types(seen)).toContain('NetworkError');
    // The profile request runs on and saves the profile.
    await waitFor(() => expect(store.getState().user?.email).toBe('demo@vexlo.test'));
    // Without a profile there is no currency to ask prices in, so the first run throws after
    // starting the profile request; neither prices nor wallets were requested.
    expect(sandbox().requests.map((r) => r.path)).toEqual(['/v3/me']);

    await expect(reconnectAppData(store)).resolves.toBe(true);
  });

  test('a profile reply other than 200 saves nothing but does not stop the load', async () => {
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status: 500, body: {} });
    const { store, seen } = storeWith();
    await expect(reconnectAppData(store)).resolves.toBe(true);
    expect(types(seen)).not.toContain('SaveUser');
    // `toBe` checks for the same object: a status other than 200 makes `fetchTraderProfile`
    // resolve to null without a dispatch, and the load goes on with the profile already held.
    expect(store.getState().user).toBe(customer);
  });
});

describe('fetchUserBalance', () => {
  test('values the wallets here and sums them on the worker', async () => {
    answerPrices({
      data: [
        { base: 'BTC', currency: 'EUR', amount: '1' },
        { base: 'ETH', currency: 'EUR', amount: '2.5' },
      ],
    });
    answerWallets([
      { currency: 'BTC', balance: '0.125', name: 'Bitcoin', type: 'digital' },
      { currency: 'ETH', balance: '1', name: 'Ether', type: 'digital' },
      { currency: 'XRP', balance: '9', name: 'Ripple', type: 'digital' },
    ]);
    const { store } = storeWith();
    const balance = await fetchUserBalance(store);

    // 0.125 BTC at 1 gives '0.13' and 1 ETH at 2.5 gives '2.50'. XRP is not in the price list, so
    // both its value and its rate stay null.
    expect(balance.userWallets.map((w) => w.localCurrencyBalance)).toEqual(['0.13', '2.50', null]);
    expect(balance.userWallets.map((w) => w.cryptoRateInLocalCurrency)).toEqual([1, 2.5, null]);
    // The total adds the rounded wallet values: 0.13 + 2.5, where the unrounded amounts would give
    // 2.625.
    expect(balance.userTotalBalance).toBe(0.13 + 2.5);
    expect(balance.marketRates.map((r) => r.base)).toEqual(['BTC', 'ETH']);
    expect(balance.traderProfile).toBeNull();
    // `valueWallets` is missing from the runs because it is called directly, between the first
    // two. The sum must come last, as it takes the valued wallets and the parsed rates.
    expect((getPlatform('backgroundWorker') as FakeBackgroundWorker).runs).toEqual([
      'parseAccounts',
      'parseMarketRates',
      'calculateUserBalance',
    ]);
  });

  test('a failed worker run is a network error', async () => {
    (getPlatform('backgroundWorker') as FakeBackgroundWorker).failNext();
    const { store } = storeWith();
    await expect(fetchUserBalance(store)).rejects.toThrow(NETWORK_ERROR);
  });

  test('the prices reply status is not looked at', async () => {
    // Both replies carry an error status with a readable body, and 1 BTC at 2 still totals 2. Only
    // the profile request goes by its status.
    answerPrices({ data: [{ base: 'BTC', currency: 'EUR', amount: '2' }] }, 404);
    answerWallets([{ currency: 'BTC', balance: '1', name: 'Bitcoin' }], 500);
    const { store } = storeWith();
    await expect(fetchUserBalance(store)).resolves.toMatchObject({ userTotalBalance: 2 });
  });
});

describe('fetchTraderProfile', () => {
  test('a 200 saves the profile into the store', async () => {
    const { store, seen } = storeWith(null);
    const reply = await fetchTraderProfile(store);
    expect(reply?.statusCode).toBe(200);
    expect(types(seen)).toEqual(['SaveUser']);
    expect(store.getState().user?.currencyCode).toBe('EUR');
  });

  test('a reply that arrives after the preferences were cleared saves nothing', async () => {
    const { store } = storeWith(null);
    // Deliberately not awaited: the generation is read as the call starts, so the clearing that
    // follows makes it stale and the reply is not dispatched.
    const loading = fetchTraderProfile(store);
    await clearPreferences();
    await loading;
    expect(store.getState().user).toBeNull();
  });

  test('a failed request is a network error', async () => {
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status: 0, destroy: true });
    const { store } = storeWith(null);
    await expect(fetchTraderProfile(store)).rejects.toThrow(NETWORK_ERROR);
  });
});
