/*
 * Forwards React Native's app state changes to listeners, dropping any status outside the three
 * that `LifecycleState` names. Each `addListener` call holds its own subscription until the
 * function it returned is called.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './index';

function lifecycleStateOf(status: AppStateStatus): LifecycleState | null {
  return status === 'active' || status === 'background' || status === 'inactive' ? status : null;
}

export function createAppLifecycle(): AppLifecycle {
  return {
    addListener(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = lifecycleStateOf(status);
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  };
}
