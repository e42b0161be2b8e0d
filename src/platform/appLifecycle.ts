import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle states: active is the resumed, foreground state. */
export type LifecycleState = 'active' | 'background' | 'inactive';

/** Changes of the app's lifecycle. */
export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unregister function. */
  addListener(listener: (state: LifecycleState) => void): () => void;
}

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
