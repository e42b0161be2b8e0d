/*
 * Runs the store from `createAppStore` against in-memory platform fakes and checks what reaches
 * the state, the saved file and the listeners. Saves, listener calls and haptics results arrive
 * after `dispatch` returns, so the tests wait with `flushSavedState`, a timer turn or a single
 * microtask before checking them. Connectivity changes are handled synchronously and are checked
 * at once. Where the order of actions matters, `recordActions` swaps in a reducer that logs each
 * action and then delegates to `appReducer`.
 */
import { Trade } from '@/api/records/ads';
import { Trader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { getPlatform } from '@/platform';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import type { FakeDocumentFiles } from '@/platform/documents/fake';
import type { FakeKeyValueBackend } from '@/platform/preferences/fake';
import { clearPreferences } from '@/core/prefs/PreferenceUtils';
import { getPreferences } from '@/platform/preferences';
import {
  ConfirmLogin,
  GetHapticFeedback,
  LoadAppData,
  LoadAppDataCompleted,
  LogUserIn,
  MakeWebSocketConnection,
  ModifyHapticFeedback,
  NetworkError,
  SaveUser,
  SetAssetTrades,
  SetConnectionState,
  SetCurrencyExchanges,
  SetTraderProfile,
  WatchConnectivity,
  type AppAction,
} from './actions';
import { AppState, initialAppState } from './AppState';
import { appReducer } from './appReducer';
import { createAppStore, flushSavedState, type AppStore } from './createAppStore';
import { loadSavedState, STATE_FILE_NAME } from './persistor';

/**
 * Looked up on each call instead of once at load, so a test works with the fake registered at that
 * moment. The cast opens up members such as `files` and `writes`.
 */
const documents = () => getPlatform('documents') as FakeDocumentFiles;
const connectivity = () => getPlatform('connectivity') as FakeConnectivity;

const user = new NewUser({ id: '42', firstName: 'Ada', currencyCode: 'NGN', level: 1 });

/** Every action that reaches the reducer from now on, in order. */
function recordActions(store: AppStore): AppAction[] {
  // Callers hold this same array while it keeps filling. They reset it with `seen.length = 0`,
  // because the reducer closure would go on pushing to the old array if they assigned a new one.
  const seen: AppAction[] = [];
  store.replaceReducer((state, action) => {
    // `replaceReducer` dispatches an internal Redux action whose type starts with `@@`; without
    // this filter it would be the first entry of every recording.
    if (!action.type.startsWith('@@')) seen.push(action);
    return appReducer(state, action);
  });
  return seen;
}

/**
 * No file gives `undefined`, which stays distinct from a file holding JSON `null`.
 */
function savedJson(): unknown {
  const text = documents().files.get(STATE_FILE_NAME);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * A timer callback runs after the pending microtasks, so promise chains that need no timer of
 * their own have settled by then. `await Promise.resolve()` waits for far less.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving the state', () => {
  test('the first action writes the initial state', async () => {
    const store = createAppStore(initialAppState());
    // Creating the store schedules nothing; it takes an action. `MakeWebSocketConnection` leaves
    // the state as it was, yet it causes a save here because no `fileHolds` told the persistor
    // what the file contains.
    expect(documents().writes).toEqual([]);
    store.dispatch(MakeWebSocketConnection());
    await flushSavedState(store);
    // Comparing the raw text pins the key order and shows that only the profile and the token are
    // saved, not the rest of the state.
    expect(documents().files.get(STATE_FILE_NAME)).toBe('{"user":null,"accessToken":""}');
  });

  test('ten actions in one turn give one write of the state after the tenth', async () => {
    const store = createAppStore(initialAppState());
    // Nine connection changes, i = 0 to 8, and the `SaveUser` below makes ten. The profile arrives
    // last, so finding it in the file proves that the single write took the final state, not the
    // first.
    for (let i = 0; i < 9; i++) store.dispatch(SetConnectionState(i % 2 === 0));
    store.dispatch(SaveUser(user));
    // Nothing is written while the burst runs.
    expect(documents().writes).toEqual([]);
    await flushSavedState(store);
    expect(documents().writes).toEqual([STATE_FILE_NAME]);
    expect(savedJson()).toEqual({ user: user.toJson(), accessToken: '' });
  });

  test('changes in later turns each save again, one write at a time', async () => {
    const store = createAppStore(initialAppState());
    store.dispatch(SaveUser(user));
    // Ends the turn so that the second profile cannot be merged into the first one's save; two
    // writes are expected below.
    await nextTurn();
    store.dispatch(SaveUser(new NewUser({ ...user, firstName: 'Grace' })));
    await flushSavedState(store);
    expect(documents().writes).toHaveLength(2);
    expect(savedJson()).toMatchObject({ user: { first_name: 'Grace' } });
  });

  test('a hundred actions on separate turns that change neither profile nor token write nothing', async () => {
    const loaded = AppState.fromJson({ user: user.toJson(), accessToken: 't' });
    // `fileHolds` names the state the file already matches, so even the first action has nothing
    // to save.
    const store = createAppStore(loaded, { fileHolds: loaded });
    const actions = [
      () => SetConnectionState(true),
      () => SetConnectionState(false),
      () => MakeWebSocketConnection(),
      () => NetworkError(),
      () => LogUserIn({ email: 'a@b.c' }),
      // What the marketplace's price socket dispatches on every message.
      () => SetCurrencyExchanges([]),
    ];
    // The six actions take turns: 100 = 16 × 6 + 4, so each runs at least 16 times. Waiting a turn
    // after each one keeps batching from hiding a write.
    for (let i = 0; i < 100; i++) {
      store.dispatch(actions[i % actions.length]());
      await nextTurn();
    }
    await flushSavedState(store);
    expect(documents().writes).toEqual([]);

    // A new profile with the same content is not a change of the file either.
    store.dispatch(SaveUser(NewUser.fromJson(user.toJson())));
    await flushSavedState(store);
    expect(documents().writes).toEqual([]);

    store.dispatch(SaveUser(new NewUser({ ...user, firstName: 'Grace' })));
    await nextTurn();
    // This later action changes neither saved field, so the file is still written just once, for
    // the new first name.
    store.dispatch(SetConnectionState(true));
    await flushSavedState(store);
    expect(documents().writes).toEqual([STATE_FILE_NAME]);
    expect(savedJson()).toEqual({
      user: { ...user.toJson(), first_name: 'Grace' },
      accessToken: 't',
    });
  });

  test('a failed save is reported and the next action saves again', async () => {
    const failures: unknown[] = [];
    const store = createAppStore(initialAppState(), { onSaveError: (e) => failures.push(e) });
    const files = documents();
    // Keeps the fake's working write, bound to its object, so it can be put back after the
    // simulated failure.
    const write = files.writeText.bind(files);
    files.writeText = async () => {
      throw new Error('disk full');
    };
    store.dispatch(SaveUser(user));
    // The flush resolves even though the write threw; the error goes to `onSaveError` and the
    // state in memory keeps the new profile.
    await flushSavedState(store);
    expect(failures).toEqual([new Error('disk full')]);
    expect(store.getState().user).toBe(user);

    files.writeText = write;
    // `NetworkError` touches neither saved field. The profile is still written, which shows that a
    // failed save does not count as the file's content.
    store.dispatch(NetworkError());
    await flushSavedState(store);
    expect(savedJson()).toEqual({ user: user.toJson(), accessToken: '' });
  });

  test('the saved state loads back', async () => {
    const store = createAppStore(initialAppState());
    store.dispatch(SaveUser(NewUser.fromJson(user.toJson())));
    await flushSavedState(store);
    const loaded = await loadSavedState();
    expect(loaded).toEqual(AppState.fromJson({ user: user.toJson(), accessToken: '' }));
    expect(loaded.user?.firstName).toBe('Ada');
  });
});

describe('loading the saved state', () => {
  test('no file gives the initial state', async () => {
    await expect(loadSavedState()).resolves.toEqual(initialAppState());
  });

  test('a file with no profile and an empty token', async () => {
    documents().files.set(STATE_FILE_NAME, '{"user": null, "accessToken": ""}');
    const state = await loadSavedState();
    expect(state.user).toBeNull();
    expect(state.accessToken).toBe('');
  });

  // The second text is valid JSON with a number where the profile belongs. Both cases must reject
  // and not fall back to the initial state, which is reserved for a missing file.
  test.each([
    ['text that is not JSON', 'not json{'],
    ['a value of the wrong kind', '{"user": 1, "accessToken": ""}'],
  ])('%s rejects', async (_name, text) => {
    documents().files.set(STATE_FILE_NAME, text);
    await expect(loadSavedState()).rejects.toThrow();
  });
});

describe('notifying listeners', () => {
  test('listeners hear of an action only after dispatch has returned', async () => {
    const store = createAppStore(initialAppState());
    const heard: Array<AppState> = [];
    store.subscribe(() => heard.push(store.getState()));
    store.dispatch(SaveUser(user));
    expect(heard).toEqual([]);
    // One microtask is enough: the store queued its notification during `dispatch`, ahead of this
    // continuation, and microtasks run in order.
    await Promise.resolve();
    expect(heard).toHaveLength(1);
    expect(heard[0].user).toBe(user);
  });

  test('also for an action that leaves the state as it was', async () => {
    const store = createAppStore(initialAppState());
    const before = store.getState();
    let calls = 0;
    store.subscribe(() => calls++);
    store.dispatch(MakeWebSocketConnection());
    // `toBe` checks identity: the reducer's default branch returns the very same object, and the
    // listener is still called once.
    expect(store.getState()).toBe(before);
    expect(calls).toBe(0);
    await Promise.resolve();
    expect(calls).toBe(1);
  });

  test('a listener removed before the notification is not called', async () => {
    const store = createAppStore(initialAppState());
    let calls = 0;
    const unsubscribe = store.subscribe(() => calls++);
    store.dispatch(NetworkError());
    // The notification is already queued at this point, but it reads the listener map only when it
    // runs, so the removed listener is skipped.
    unsubscribe();
    await Promise.resolve();
    expect(calls).toBe(0);
  });
});

describe('middlewares', () => {
  test('the login actions reach their reducers unchanged, with nothing else happening', async () => {
    const store = createAppStore(initialAppState());
    const seen = recordActions(store);
    const login = LogUserIn({ email: 'a@b.c', password: 'pw', token: '1' });
    store.dispatch(login);
    store.dispatch(ConfirmLogin('123456'));
    await nextTurn();
    // Exactly two entries show that no middleware added an action. `LogUserIn` sets
    // `loggingUserIn` to true, then `ConfirmLogin` sets it back to false and turns
    // `isConfirmingLogin` on.
    expect(seen).toEqual([login, ConfirmLogin('123456')]);
    expect(store.getState()).toMatchObject({ loggingUserIn: false, isConfirmingLogin: true });
  });

  test('WatchConnectivity opens one subscription per arming and keeps it in the state', () => {
    const store = createAppStore(initialAppState());
    store.dispatch(WatchConnectivity());
    expect(connectivity().subscriptionCount).toBe(1);
    expect(store.getState().connectivityState).not.toBeNull();
    store.dispatch(WatchConnectivity());
    expect(connectivity().subscriptionCount).toBe(2);
  });

  test.each([
    ['Wi-Fi', 'wifi'],
    ['mobile data', 'mobile'],
    ['ethernet', 'ethernet'],
    ['a VPN', 'vpn'],
  ] as const)('a change to %s starts a reload', (_name, kind) => {
    const store = createAppStore(initialAppState().copyWith({ isConnected: false }));
    store.dispatch(WatchConnectivity());
    // Recording starts after `WatchConnectivity`, so the `SetConnectivityState` it dispatches
    // stays out of the list.
    const seen = recordActions(store);
    connectivity().setConnection({ kind, connected: true });
    expect(seen).toEqual([SetConnectionState(true), MakeWebSocketConnection(), LoadAppData()]);
    expect(store.getState()).toMatchObject({ isConnected: true, isLoadingAppData: true });
  });

  test('while a reload runs, a change to a network dispatches nothing until it completes', () => {
    const store = createAppStore(initialAppState());
    store.dispatch(WatchConnectivity());
    const seen = recordActions(store);
    // This change dispatches `LoadAppData`, which sets `isLoadingAppData`; the middleware ignores
    // further online changes until `LoadAppDataCompleted` resets it.
    connectivity().setConnection({ kind: 'wifi', connected: true });
    seen.length = 0;
    connectivity().setConnection({ kind: 'mobile', connected: true });
    expect(seen).toEqual([]);
    store.dispatch(LoadAppDataCompleted());
    seen.length = 0;
    connectivity().setConnection({ kind: 'wifi', connected: true });
    expect(seen).toEqual([SetConnectionState(true), MakeWebSocketConnection(), LoadAppData()]);
  });

  test.each([
    ['no network', { kind: 'none', connected: false }],
    ['a network that is not connected', { kind: 'wifi', connected: false }],
  ] as const)('%s always marks the store disconnected', (_name, info) => {
    // Starts with a reload running to show that the loading check guards only the online branch;
    // losing the network is recorded regardless.
    const store = createAppStore(initialAppState().copyWith({ isLoadingAppData: true }));
    store.dispatch(WatchConnectivity());
    const seen = recordActions(store);
    connectivity().setConnection(info);
    expect(seen).toEqual([SetConnectionState(false)]);
    expect(store.getState().isConnected).toBe(false);
  });

  test('GetHapticFeedback with nothing stored sets haptics off', async () => {
    const store = createAppStore(initialAppState());
    // Haptics start on in the state, so the later `false` can only come from the fetched setting.
    expect(store.getState().isHapticFeedbackEnabled).toBe(true);
    store.dispatch(GetHapticFeedback());
    await flushSavedState(store);
    await nextTurn();
    expect(store.getState().isHapticFeedbackEnabled).toBe(false);
  });

  test('ModifyHapticFeedback stores the setting, and the state follows only after the write', async () => {
    const store = createAppStore(initialAppState().copyWith({ isHapticFeedbackEnabled: false }));
    const seen = recordActions(store);
    store.dispatch(ModifyHapticFeedback(true));
    expect(store.getState().isHapticFeedbackEnabled).toBe(false);
    await nextTurn();
    const backend = getPlatform('preferencesBackend') as FakeKeyValueBackend;
    expect(backend.items.get('isHapticFeedbackEnabled')).toBe('true');
    expect(store.getState().isHapticFeedbackEnabled).toBe(true);
    // The request reaches the reducer first, and `SetHapticFeedback` follows once the backend
    // holds the text `'true'`.
    expect(seen.map((a) => a.type)).toEqual(['ModifyHapticFeedback', 'SetHapticFeedback']);

    // A later GetHapticFeedback reads back what was stored.
    store.dispatch(GetHapticFeedback());
    await nextTurn();
    expect(seen.at(-1)).toEqual({ type: 'SetHapticFeedback', enabled: true });
  });

  test('a failing setting write leaves the state as it was', async () => {
    // Gets the preferences before the failure is armed, so that this first access cannot use it up
    // in place of the setting's write.
    await getPreferences();
    const store = createAppStore(initialAppState().copyWith({ isHapticFeedbackEnabled: false }));
    (getPlatform('preferencesBackend') as FakeKeyValueBackend).failNext();
    store.dispatch(ModifyHapticFeedback(true));
    await nextTurn();
    expect(store.getState().isHapticFeedbackEnabled).toBe(false);
  });
});

describe('clearing the preferences', () => {
  test("drops the customer's data from the store and the saved file", async () => {
    const store = createAppStore(initialAppState());
    store.dispatch(SaveUser(user));
    store.dispatch(SetTraderProfile(new Trader({ id: '42', username: 'ada' })));
    store.dispatch(SetAssetTrades('btc', 'buy', [new Trade({ id: 'ad-1' })]));
    await flushSavedState(store);
    // Confirms that the file held the customer first, so the `null` found later is the result of
    // clearing.
    expect(savedJson()).toMatchObject({ user: { id: '42' } });

    // `createAppStore` registered a callback that dispatches `ClearCustomerData` when the
    // preferences are cleared. That action passes through the persistor like any other, so the
    // file is rewritten too.
    await clearPreferences();
    expect(store.getState()).toMatchObject({ user: null, traderProfile: null, trades: {} });
    await flushSavedState(store);
    expect(savedJson()).toEqual({ user: null, accessToken: '' });
  });
});
