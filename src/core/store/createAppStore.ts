import {
  applyMiddleware,
  compose,
  legacy_createStore,
  type Reducer,
  type Store,
  type StoreEnhancer,
  type StoreEnhancerStoreCreator,
} from 'redux';

import { onPreferencesCleared } from '@/core/prefs/PreferenceUtils';
import { ClearCustomerData, type AppAction } from './actions';
import type { AppState } from './AppState';
import { appReducer } from './appReducer';
import {
  AppDataMiddleware,
  ConnectivityMiddleware,
  HapticFeedbackMiddleware,
  LogUserInMiddleware,
} from './middlewares';
import { createPersistor, type PersistorOptions } from './persistor';

export type AppStore = Store<AppState, AppAction>;
export type AppDispatch = AppStore['dispatch'];

/**
 * Listeners hear of each dispatch only after `dispatch` has returned (on a microtask), also
 * when the action left the state as it was; a listener removed in between is not called.
 */
const deferredNotification = ((createStore: StoreEnhancerStoreCreator) =>
  (reducer: Reducer, preloadedState: unknown) => {
    const store = createStore(reducer, preloadedState);
    const listeners = new Map<number, () => void>();
    let nextId = 0;
    store.subscribe(() => {
      queueMicrotask(() => {
        for (const [id, listener] of [...listeners]) {
          if (listeners.has(id)) listener();
        }
      });
    });
    return {
      ...store,
      subscribe(listener: () => void) {
        const id = nextId++;
        listeners.set(id, listener);
        return () => {
          listeners.delete(id);
        };
      },
    };
  }) as StoreEnhancer;

const persistors = new WeakMap<object, ReturnType<typeof createPersistor>>();

/**
 * The store of the version-1 screens: `appReducer` from `initial`, with the persistor's
 * middleware first and then `LogUserInMiddleware`, `ConnectivityMiddleware`,
 * `AppDataMiddleware` and `HapticFeedbackMiddleware`. Clearing the preferences drops the
 * customer's data from it.
 */
export function createAppStore(initial: AppState, options: PersistorOptions = {}): AppStore {
  const persistor = createPersistor(options);
  const enhancer = compose(
    applyMiddleware(
      persistor.middleware,
      LogUserInMiddleware,
      ConnectivityMiddleware,
      AppDataMiddleware,
      HapticFeedbackMiddleware,
    ),
    deferredNotification,
  ) as StoreEnhancer;
  const store = legacy_createStore(
    appReducer as Reducer<AppState, AppAction>,
    initial,
    enhancer,
  ) as AppStore;
  persistors.set(store, persistor);
  onPreferencesCleared(() => {
    store.dispatch(ClearCustomerData());
  });
  return store;
}

/** Resolves once every save of the store's state scheduled so far has been written. */
export function flushSavedState(store: AppStore): Promise<void> {
  return persistors.get(store)?.flush() ?? Promise.resolve();
}
