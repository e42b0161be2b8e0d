import type { Middleware } from 'redux';

import { getPlatform } from '@/platform';
import { isOnline } from '@/platform/connectivity';
import { Logger } from '@/lib/Logger';
import { fetchFeedbackSettings } from '@/core/prefs/hapticFeedback';
import {
  LoadAppData,
  MakeWebSocketConnection,
  SetConnectionState,
  SetConnectivityState,
  SetHapticFeedback,
  type AppAction,
} from './actions';
import { modifyFeedbackSettings } from './appActionsCreators';
import type { AppState } from './AppState';

export type AppMiddleware = Middleware<object, AppState>;

/** The login actions pass through unchanged; their reducers do the work. */
export const LogUserInMiddleware: AppMiddleware = () => (next) => (action) => next(action);

/**
 * On `WatchConnectivity`, opens a watch on the connectivity monitor and keeps it in the state.
 * Each change to a connected network starts a reload (unless one is running); a lost network
 * marks the store disconnected.
 */
export const ConnectivityMiddleware: AppMiddleware = (store) => (next) => (action) => {
  if ((action as AppAction).type === 'WatchConnectivity') {
    const subscription = getPlatform('connectivity').onConnectivityChanged((info) => {
      if (isOnline(info)) {
        if (store.getState().isLoadingAppData) return;
        store.dispatch(SetConnectionState(true));
        store.dispatch(MakeWebSocketConnection());
        store.dispatch(LoadAppData());
      } else {
        store.dispatch(SetConnectionState(false));
      }
    });
    store.dispatch(SetConnectivityState(subscription));
  }
  return next(action);
};

/** Reserved for the app-data loads; passes every action on. */
export const AppDataMiddleware: AppMiddleware = () => (next) => (action) => next(action);

/**
 * Loads the haptics setting on `GetHapticFeedback` and stores it on `ModifyHapticFeedback`;
 * both then show it in the state with `SetHapticFeedback`. The action passes on at once.
 */
export const HapticFeedbackMiddleware: AppMiddleware = (store) => (next) => (action) => {
  const typed = action as AppAction;
  if (typed.type === 'GetHapticFeedback') {
    fetchFeedbackSettings().then(
      (enabled) => store.dispatch(SetHapticFeedback(enabled)),
      (error: unknown) => Logger.d(error),
    );
  } else if (typed.type === 'ModifyHapticFeedback') {
    modifyFeedbackSettings(store, typed.enabled).catch((error: unknown) => Logger.d(error));
  }
  return next(action);
};
