/*
 * Checks that customer data held in memory never passes from one sign-in to the next. The first
 * test drives the full app against the sandbox: customer A signs in, loads and backs out at the
 * PIN step, then customer B signs in while the wallet request fails. The second fills the view
 * model and the store by hand and starts a new sign-in. Both compare the same snapshot of model
 * and store, so a field added to that snapshot has to be expected in both.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/server';
import { addCustomer, lastMailTo } from '../../../../sandbox/state/identity';
import { Accounts } from '@/api/records/accounts';
import { NewUser } from '@/api/records/user';
import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { PrefKeys } from '@/core/prefs/keys';
import { AppState, createAppStore, type AppStore } from '@/core/store';
import { Status } from '@/core/viewModels';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import { renderApp } from '@/test/app';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { currentAppViewModel, renderOnStack, settleApp } from '@/test/screens';

const sandbox = withSandbox();

/** The run's app view model, caught when a PIN screen starts its load. */
let initializeApp: jest.SpyInstance;
/**
 * `mock.contexts` keeps the `this` of each call, so its last entry is the model that started the
 * latest load; null until a load has started.
 */
const loadingModel = () => (initializeApp.mock.contexts.at(-1) as AppViewModel | undefined) ?? null;
beforeEach(() => {
  // A spy without a replacement still runs the real method, so the load really happens and only
  // its caller is recorded.
  initializeApp = jest.spyOn(AppViewModel.prototype, 'initializeApp');
});
afterEach(async () => {
  const model = loadingModel();
  // A load can still be running when a test ends. Waiting until it leaves LOADING keeps its late
  // writes out of the test that follows.
  if (model) {
    await waitFor(() => expect(model.appStatus).not.toBe(Status.LOADING));
  }
  await settleApp();
});

/**
 * Goes from the e-mail step to the PIN set-up. The mailed code may be read only once the code step
 * shows, because it is taken from the newest mail to that address.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('email-field'), email);
  fireEvent.press(screen.getByText('Next'));
  fireEvent.changeText(await screen.findByTestId('password-field'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await screen.findByText('Two factor authentication');
  const code = lastMailTo(sandbox().world, email)!.secret;
  fireEvent.changeText(screen.getByTestId('code-first-input'), code.slice(0, 3));
  fireEvent.changeText(screen.getByTestId('code-second-input'), code.slice(3));
  await waitForInnerRoutes(['SetPinScreen']);
}

/**
 * Looks the digits up inside the key pad, so a digit shown elsewhere on the page cannot be
 * matched. `next` is the text that proves the whole PIN was taken.
 */
async function typePin(pin: string, next: string) {
  const keys = within(screen.getByTestId('pin-keys'));
  for (const digit of pin) fireEvent.press(keys.getByText(digit));
  await screen.findByText(next);
}

/** Everything the run holds about a customer, where a screen could show it. */
function held(model: AppViewModel, store: AppStore) {
  // A missing value becomes null, while an empty list stays [] or 0, so the snapshot tells "never
  // loaded or cleared" from "loaded and empty".
  return {
    email: model.user?.email ?? null,
    currency: model.user?.currencyCode ?? null,
    wallets: model.wallets?.map((w) => w.currency) ?? null,
    rates: model.rates?.length ?? null,
    marketPlaceCountry: model.marketPlaceCountry?.alpha2Code ?? null,
    storeUser: store.getState().user?.email ?? null,
  };
}

test('a customer who backs out at the PIN step leaves nothing for the next one to see', async () => {
  const bea = addCustomer(sandbox().world, {
    email: 'bea@vexlo.test',
    password: 'Bea-pass-12',
    firstName: 'Bea',
    lastName: 'Okafor',
    username: 'bea',
    verified: true,
  });
  const { store } = await renderApp();

  // Customer A signs in; the PIN set-up loads all of A's data.
  fireEvent.press(await screen.findByText('Sign in'));
  await signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await waitFor(() => expect(loadingModel()?.appStatus).toBe(Status.SUCCESSFUL));
  const model = loadingModel()!;
  // Proves that there is something to clear; without it the nulls expected further down would also
  // pass on a model that had never loaded.
  expect(held(model, store)).toMatchObject({ email: DEMO_EMAIL, marketPlaceCountry: 'DE' });
  expect(model.wallets).not.toHaveLength(0);

  // A backs out at the first PIN step: the sign-in is abandoned.
  fireEvent.press(screen.getByTestId('back-button'));
  await waitForInnerRoutes(['WelcomePage']);
  await waitFor(() =>
    expect(held(model, store)).toEqual({
      email: null,
      currency: null,
      wallets: null,
      rates: null,
      marketPlaceCountry: null,
      storeUser: null,
    }),
  );
  // The token in secure storage has to go as well, since it would outlast the data in memory.
  expect(await getPlatform('secureStore').getItem(PrefKeys.accessToken)).toBeNull();

  // Customer B signs in from there, and B's wallets cannot be loaded.
  fireEvent.press(screen.getByText('Log in'));
  // Set up before B signs in, so that the load behind B's PIN screen is the one that receives the
  // 500.
  sandbox().world.forceNext('instant', 'GET', '/v1/accounts', {
    status: 500,
    body: { message: 'Server Error' },
  });
  await signIn(bea.email, bea.password);
  // This is still the object caught during A's sign-in, so anything of A's left in it would show
  // up under B.
  await waitFor(() => expect(model.appStatus).toBe(Status.FAILED));
  // Only the wallets failed: e-mail, currency and rates are B's, and `wallets` is null instead of
  // A's list.
  expect(held(model, store)).toEqual({
    email: 'bea@vexlo.test',
    currency: 'NGN',
    wallets: null,
    rates: expect.any(Number),
    marketPlaceCountry: null,
    storeUser: null,
  });

  // The loader tells B the load failed; nothing of A's is shown.
  await typePin('2580', 'Enter your 4 digit PIN again to confirm');
  await typePin('2580', 'Network Error!');
  expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
  expect(screen.queryByText(/EUR|Demo/)).toBeNull();
});

test('a sign-in that starts drops the customer data held in memory', async () => {
  // Store and model each hold a user of their own, so both are filled and both must come back
  // empty.
  const store = createAppStore(
    new AppState({ user: new NewUser({ email: 'earlier@vexlo.test' }), accessToken: 'tok' }),
  );
  function Unlocked() {
    const nav = useNavigation<Nav>();
    return <Text onPress={() => NavigationUtils.gotoLoginScreen(nav)}>Sign in again</Text>;
  }
  renderOnStack(() => <Unlocked />);
  const model = currentAppViewModel()!;
  model.user = new NewUser({ email: 'earlier@vexlo.test', currencyCode: 'EUR' });
  model.wallets = [new Accounts({ currency: 'EUR', balance: '10' })];
  model.totalBalance = 10;
  model.appStatus = Status.SUCCESSFUL;

  fireEvent.press(screen.getByText('Sign in again'));
  await screen.findByText('Email Address');
  expect(held(model, store)).toEqual({
    email: null,
    currency: null,
    wallets: null,
    rates: null,
    marketPlaceCountry: null,
    storeUser: null,
  });
  // These three go back to a starting value that is not null in each case: a balance of 0, no
  // status, and an empty token.
  expect([model.totalBalance, model.appStatus, store.getState().accessToken]).toEqual([
    0,
    null,
    '',
  ]);
});
