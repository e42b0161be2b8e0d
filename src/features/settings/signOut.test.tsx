/*
 * Drives sign-out from the settings tab against a sandbox server and fake platform services, then
 * checks what is left behind. Setup signs a demo customer in, stores their data and wraps the
 * fakes so that their calls land in one shared events list; showTab adds the store's actions to
 * the same list. The tests compare that list for order and counts, and expectSignedOut checks the
 * common end state. Failure cases arm a fake or a server reply before the tap. The last group
 * covers stored keys that cannot be deleted, where sign-out may not finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ForcedReply } from '../../../sandbox/types';
import { identityState } from '../../../sandbox/state/identity';
import { Trader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { SetTraderProfile, type AppAction, type AppStore } from '@/core/store';
import { getPreferences } from '@/platform/preferences';
import { fake } from '@/test/platform';
import { innerRouteNames, outerPageNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { passFakeTime } from '@/test/fakeTime';
import { CLEAR_ATTEMPTS, SIGN_OUT_INCOMPLETE, SIGN_OUT_STEP_LIMIT_MS } from './signOut';
import { renderSettingsTab } from './testing';

const sandbox = withSandbox();
const PUSH_TOKEN = 'fcm-device-token-1';
const FCM = '/v1/me/fcm_token';

let token: string;
let traderId: string;
/** What happened, in order: the fakes' calls and the store's actions. */
let events: string[];

// Signing in comes first, because the token and trader id used below are taken from its result.
beforeEach(async () => {
  token = await signInDemo(sandbox());
  traderId = String(sandbox().world.demo.id);
  await PreferenceUtils.setPin('2468');
  await PreferenceUtils.setIsLoggedIn(true);
  await PreferenceUtils.setAppCodeName();
  // Registers the token on the server side, so that an empty set afterwards proves a removal.
  identityState(sandbox().world).pushTokens.set(sandbox().world.demo.id, new Set([PUSH_TOKEN]));
  // The old timestamp of 1 and the "online" status make a later presence write easy to tell from
  // this one.
  await fake('firestore').setDocument('traders', traderId, {
    status: 'online',
    username: 'demo',
    timestamp: 1,
  });
  events = [];
  const messenger = fake('messenger');
  // The real method is bound before the spy replaces it; calling messenger.logout inside the mock
  // would call the mock again without end. The two spies below do the same.
  const logout = messenger.logout.bind(messenger);
  jest.spyOn(messenger, 'logout').mockImplementation(() => {
    events.push('messenger logout');
    return logout();
  });
  const push = fake('pushMessages');
  const readToken = push.getDeviceToken.bind(push);
  jest.spyOn(push, 'getDeviceToken').mockImplementation(() => {
    events.push('push token read');
    return readToken();
  });
  const documents = fake('firestore');
  const update = documents.updateDocument.bind(documents);
  jest.spyOn(documents, 'updateDocument').mockImplementation((...args) => {
    events.push('presence');
    return update(...args);
  });
});
afterEach(() => {
  clearLayers();
  jest.restoreAllMocks();
  // Needed even though the timeout test switches back itself, since it may fail before it gets
  // there.
  jest.useRealTimers();
});

/** The Account tab of a signed-in trader (or of a customer who is none). */
function showTab({ trader = true } = {}): AppStore {
  const { store } = renderSettingsTab((viewModel) => {
    viewModel.user = new NewUser({ id: traderId, firstName: 'Demo', username: 'demo', level: 2 });
  });
  // Dispatched before the spy is in place, so this action does not appear in events.
  if (trader) store.dispatch(SetTraderProfile(new Trader({ id: traderId, username: 'demo' })));
  const dispatch = store.dispatch.bind(store);
  jest.spyOn(store, 'dispatch').mockImplementation((action: AppAction) => {
    events.push(action.type);
    return dispatch(action);
  });
  return store;
}

const signOutRow = () => screen.getByRole('button', { name: 'Sign out' });
/**
 * Reads the request log anew at each call, so it can be used before and after the sign-out.
 */
const deletes = () => sandbox().requests.filter((r) => r.method === 'DELETE' && r.path === FCM);
const presence = () => fake('firestore').document('traders', traderId);

async function signOutAndWait(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  await waitForInnerRoutes(['WelcomeScreen']);
  // The welcome screen's own first load has come back.
  await screen.findByTestId('line-chart');
}

/** The end every sign-out reaches: the store reset, nothing stored, the welcome screen alone. */
async function expectSignedOut(store: AppStore): Promise<void> {
  // The exact list matters: a route left under the welcome screen would let the customer go back
  // into the signed-in app.
  expect(innerRouteNames()).toEqual(['WelcomeScreen']);
  expect(store.getState().accessToken).toBe('');
  expect(store.getState().user).toBeNull();
  expect(store.getState().traderProfile).toBeNull();
  const prefs = await getPreferences();
  expect(prefs.getBool(PrefKeys.isLoggedIn)).toBeNull();
  expect(prefs.getKeys()).toEqual([]);
  expect(fake('secureStore').items.size).toBe(0);
  expect(events.indexOf('LogUserInSuccessful')).toBeLessThan(events.indexOf('ClearCustomerData'));
}

test('all succeed: messenger, push token, presence; then the store and preferences; then the welcome screen alone', async () => {
  const store = showTab();
  const before = Date.now();
  await signOutAndWait();

  const steps = [
    'messenger logout',
    'push token read',
    'presence',
    'LogUserInSuccessful',
    'ClearCustomerData',
  ];
  // Other store actions are filtered out, but a listed step that ran twice or out of order would
  // still fail the comparison.
  expect(events.filter((e) => steps.includes(e))).toEqual(steps);
  expect(fake('messenger').logouts).toBe(1);
  expect(deletes()).toHaveLength(1);
  expect(JSON.parse(deletes()[0].body)).toEqual({ token: PUSH_TOKEN });
  expect(deletes()[0].headers.vexlo_bearer).toBe(token);
  expect(identityState(sandbox().world).pushTokens.get(sandbox().world.demo.id)?.size).toBe(0);

  const doc = presence();
  // The username is still there because the write is an update of some fields, which the check on
  // the last write's kind confirms.
  expect(doc).toMatchObject({ status: 'offline', username: 'demo' });
  // Milliseconds since the epoch, as the shell writes them.
  expect(doc?.timestamp).toBeGreaterThanOrEqual(before);
  expect(doc?.timestamp).toBeLessThanOrEqual(Date.now());
  expect(fake('firestore').writes.at(-1)).toMatchObject({ kind: 'update' });
  await expectSignedOut(store);
});

test('without a trader profile nothing is written to presence; without a push token nothing is deleted', async () => {
  fake('pushMessages').deviceToken = null;
  const store = showTab({ trader: false });
  await signOutAndWait();
  expect(events).not.toContain('presence');
  expect(presence()).toMatchObject({ status: 'online' });
  expect(deletes()).toHaveLength(0);
  await expectSignedOut(store);
});

// Each row holds a function rather than a result, so the failure is armed inside its own test,
// after the setup has run.
test.each<[string, () => void]>([
  ['the messenger log-out fails', () => fake('messenger').failNextLogout()],
  ['the push token cannot be read', () => fake('pushMessages').failNextTokenRead()],
  [
    'the token removal answers 500',
    () => sandbox().world.forceNext('accounts', 'DELETE', FCM, { status: 500, body: '{}' }),
  ],
  [
    'the token removal gets no reply',
    () =>
      sandbox().world.forceNext('accounts', 'DELETE', FCM, {
        status: 0,
        destroy: true,
      } satisfies ForcedReply),
  ],
  ['the presence write fails', () => fake('firestore').failNextWrite()],
])('when %s the sign-out ends the same way', async (_case, fail) => {
  fail();
  const store = showTab();
  await signOutAndWait();
  // One failed step must not stop the later ones, so the end state is the same as after a full
  // success.
  await expectSignedOut(store);
});

test('a second tap does nothing more', async () => {
  showTab();
  const row = await screen.findByRole('button', { name: 'Sign out' });
  // Both presses happen with no await between them, so the second arrives while the first sign-out
  // is still running.
  fireEvent.press(row);
  fireEvent.press(row);
  await waitForInnerRoutes(['WelcomeScreen']);
  await screen.findByTestId('line-chart');
  expect(fake('messenger').logouts).toBe(1);
  expect(events.filter((e) => e === 'push token read')).toHaveLength(1);
  expect(deletes()).toHaveLength(1);
  expect(events.filter((e) => e === 'LogUserInSuccessful')).toHaveLength(1);
});

test('a messenger that never answers holds the sign-out for 5 s at most', async () => {
  // These three stay real so that promise callbacks and pending I/O can move on while the clock is
  // held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Takes the place of the recording mock from the setup, so this test logs no "messenger logout"
  // event.
  jest.spyOn(fake('messenger'), 'logout').mockReturnValue(new Promise(() => undefined));
  const store = showTab();
  await passFakeTime(0);
  act(() => fireEvent.press(signOutRow()));
  // Stops 100 ms short of the limit: the next step has not begun and the access token is still
  // stored. The further 100 ms below reaches the limit exactly.
  await passFakeTime(SIGN_OUT_STEP_LIMIT_MS - 100);
  expect(events).not.toContain('push token read');
  expect(fake('secureStore').items.get(PrefKeys.accessToken)).toBe(token);
  await passFakeTime(100);
  // From here the waits for routes and for the chart run on the real clock.
  jest.useRealTimers();
  await waitForInnerRoutes(['WelcomeScreen']);
  await screen.findByTestId('line-chart');
  expect(deletes()).toHaveLength(1);
  await expectSignedOut(store);
});

test('afterwards no request carries the old token and nothing resets the navigation again', async () => {
  showTab();
  const outer = outerPageNames();
  await signOutAndWait();
  // The filter hands back the same request objects as the log, so indexOf finds the removal by
  // identity. That request rightly carries the old token, so the search starts just after it.
  const signedOutAt = sandbox().requests.indexOf(deletes()[0]);
  // Gives late requests or a second navigation reset 300 ms of real time to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const later = sandbox().requests.slice(signedOutAt + 1);
  // The token could travel in either of two headers, so both are checked.
  expect(later.filter((r) => r.headers.vexlo_bearer === token)).toEqual([]);
  expect(later.filter((r) => r.headers.authorization?.includes(token))).toEqual([]);
  expect(outerPageNames()).toEqual(outer);
  expect(innerRouteNames()).toEqual(['WelcomeScreen']);
});

describe('when the sign-in keys cannot be removed', () => {
  /** The key store refuses to delete the first `times` times (every time: Infinity). */
  function keysStick(times: number) {
    const keys = fake('secureStore');
    const remove = keys.deleteItem.bind(keys);
    let refused = 0;
    jest.spyOn(keys, 'deleteItem').mockImplementation((key) => {
      // Counts single deletions, two for each refused try: with times = 1, calls 1 and 2 are
      // rejected and call 3 reaches the real method. Infinity * 2 is still Infinity, so no call
      // gets through.
      if (refused++ < times * 2) return Promise.reject(new Error('keystore is locked'));
      return remove(key);
    });
  }
  const reports = () => fake('crashReporting').errors.map((e) => e.message);

  test('once: cleared on a second try and reported; the welcome screen alone', async () => {
    keysStick(1);
    const store = showTab();
    await signOutAndWait();
    await expectSignedOut(store);
    // Exactly one report: the first try fails and is recorded, the second succeeds and adds
    // nothing.
    expect(reports()).toEqual([
      'Sign-out could not clear the preferences: Error: keystore is locked',
    ]);
  });

  test('every time: the customer is told and stays; each try is reported', async () => {
    keysStick(Infinity);
    showTab();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText(SIGN_OUT_INCOMPLETE)).toBeTruthy();
    expect(
      screen.getByText('Your sign-in details could not be removed from this phone.'),
    ).toBeTruthy();
    expect(innerRouteNames()).not.toContain('WelcomeScreen');
    // The token is still stored, which is why the customer must not be shown the welcome screen as
    // if signed out.
    expect(fake('secureStore').items.get(PrefKeys.accessToken)).toBe(token);
    expect(reports()).toHaveLength(CLEAR_ATTEMPTS);
    // Closing the message leaves the customer on the settings tab, with the sign-out row there to
    // try again.
    fireEvent.press(screen.getByText('Close'));
    expect(signOutRow()).toBeTruthy();
  });
});
