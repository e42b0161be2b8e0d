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
  /**
   * The state the file holds now, as loaded at start-up (the initial state when there is no
   * file). Without it the file's content is unknown and the first action saves.
   */
  fileHolds?: AppState;
}

export interface Persistor {
  /**
   * Passes each action on; when the action changed what is saved (the profile or the token),
   * schedules one save unless one is already waiting.
   */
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

/** What the file holds: as last written, or as loaded at start-up. */
interface Saved {
  user: AppState['user'] | typeof UNKNOWN;
  accessToken: AppState['accessToken'] | typeof UNKNOWN;
  text: string | null;
}

/** Matches no state: after a failed write the next action saves whatever it finds. */
const UNKNOWN = Symbol('unknown');

/**
 * Keeps the persisted part of the state in the state file. Only an action that changed the
 * profile or the token schedules a save (the state is immutable, so a changed one is a new
 * object); the save runs on a zero-delay timer, so a burst of actions in one turn of the event
 * loop ends in one write of the last state, and it writes only a text that differs from the one
 * the file holds. Other actions (connection flags, websocket prices) never touch the file.
 * Writes run one at a time.
 */
export function createPersistor(options: PersistorOptions = {}): Persistor {
  const onSaveError = options.onSaveError ?? reportUncaught;
  let scheduled: Promise<void> | null = null;
  let writes: Promise<void> = Promise.resolve();
  const holds = options.fileHolds;
  let saved: Saved =
    holds === undefined
      ? { user: UNKNOWN, accessToken: UNKNOWN, text: null }
      : { user: holds.user, accessToken: holds.accessToken, text: JSON.stringify(holds.toJson()) };

  function save(state: AppState): Promise<void> {
    const text = JSON.stringify(state.toJson());
    if (saved.text === text) {
      saved = { ...saved, user: state.user, accessToken: state.accessToken };
      return writes;
    }
    saved = { user: state.user, accessToken: state.accessToken, text };
    const write = writes.then(() => getPlatform('documents').writeText(STATE_FILE_NAME, text));
    writes = write.catch((error: unknown) => {
      saved = { user: UNKNOWN, accessToken: UNKNOWN, text: null };
      onSaveError(error);
    });
    return writes;
  }

  const middleware: Middleware<object, AppState> = (api) => (next) => (action) => {
    const result = next(action as AppAction);
    const state = api.getState();
    if (state.user === saved.user && state.accessToken === saved.accessToken) return result;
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
