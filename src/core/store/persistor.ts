import type { Middleware } from 'redux';

import { getPlatform } from '@/platform';
import { Logger } from '@/lib/Logger';
import type { AppAction } from './actions';
import { AppState } from './AppState';

/** The state file, directly in the app's documents directory ("persist_" + key "app"). */
export const STATE_FILE_NAME = 'persist_app.json';

/**
 * Reads the saved state. No file gives the initial state; a file that is not JSON or holds a
 * value of the wrong kind rejects (start-up guards the load).
 */
export async function loadSavedState(): Promise<AppState> {
  const text = await getPlatform('documents').readText(STATE_FILE_NAME);
  if (text === null) return AppState.fromJson(undefined);
  return AppState.fromJson(JSON.parse(text));
}

export interface PersistorOptions {
  /** A save that failed; it is not retried, the next action schedules a new one. */
  onSaveError?: (error: unknown) => void;
}

export interface Persistor {
  /** Passes each action on, then schedules one save unless one is already waiting. */
  middleware: Middleware<object, AppState>;
  /** Resolves once every save scheduled so far has been written. */
  flush(): Promise<void>;
}

/** Failed saves end up as uncaught errors, which crash reporting picks up. */
function reportUncaught(error: unknown): void {
  Logger.d(error);
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Keeps the persisted part of the state in the state file: after every action a save is
 * scheduled with a zero-delay timer, so a burst of actions in one turn of the event loop ends
 * in one write of the last state. Writes run one at a time.
 */
export function createPersistor(options: PersistorOptions = {}): Persistor {
  const onSaveError = options.onSaveError ?? reportUncaught;
  let scheduled: Promise<void> | null = null;
  let writes: Promise<void> = Promise.resolve();

  function save(state: AppState): Promise<void> {
    const text = JSON.stringify(state.toJson());
    const write = writes.then(() => getPlatform('documents').writeText(STATE_FILE_NAME, text));
    writes = write.catch(onSaveError);
    return writes;
  }

  const middleware: Middleware<object, AppState> = (api) => (next) => (action) => {
    const result = next(action as AppAction);
    if (scheduled === null) {
      scheduled = new Promise<void>((resolve) => {
        setTimeout(() => {
          scheduled = null;
          void save(api.getState()).then(resolve);
        }, 0);
      });
    }
    return result;
  };

  return {
    middleware,
    async flush() {
      while (scheduled !== null) await scheduled;
      await writes;
    },
  };
}
