import { getPlatform } from '@/platform';
import type { MessengerKeys } from '@/platform/messenger';
import { reportUncaughtError } from './errorZone';
import { chooseFirstPage, FirstPageChoice } from './splash/firstPage';
import { Logger } from '@/lib/Logger';
import { clearPreferences, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import {
  createAppStore,
  initialAppState,
  loadSavedState,
  type AppState,
  type AppStore,
} from '@/core/store';

/** What start-up hands to the root view tree. */
export interface StartedApp {
  store: AppStore;
  /** The splash's choice, made before the first frame. */
  firstPage: FirstPageChoice;
}

function optionalText(secrets: Record<string, unknown>, key: string): string | undefined {
  const value = secrets[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`The secrets asset's "${key}" is not a text`);
  return value;
}

/** The messenger's keys from the secrets asset's text; each must be a text or absent. */
export function readMessengerKeys(text: string): MessengerKeys {
  let secrets: unknown;
  try {
    secrets = JSON.parse(text);
  } catch {
    // The parser's message would quote the file, keys included.
    throw new Error('The secrets asset is not JSON');
  }
  if (secrets === null || typeof secrets !== 'object' || Array.isArray(secrets)) {
    throw new Error('The secrets asset is not a JSON object');
  }
  const record = secrets as Record<string, unknown>;
  return {
    appId: optionalText(record, 'intercom_app_id'),
    iosKey: optionalText(record, 'intercom_ios_key'),
    androidKey: optionalText(record, 'intercom_android_key'),
  };
}

/**
 * Reads the saved state. A file that cannot be read costs the customer's stored data: every
 * preference and both credentials are cleared, so the splash leads to the welcome screen.
 */
async function loadGuarded(): Promise<AppState | null> {
  try {
    return await loadSavedState();
  } catch (error) {
    Logger.d('Catch exception');
    // Only the kind of failure: a parser's message can quote the file, token included.
    Logger.d(error instanceof Error ? `${error.name} while reading the saved state` : 'Unknown');
    await clearPreferences();
    return null;
  }
}

/**
 * Prepares everything that lives for the whole run, in order: the preference store, the saved
 * state, the messenger keys, the store with its middlewares, the messenger, crash reporting and
 * the splash's choice of the first page.
 * The platform must be bound first. Rejects when a step other than the state load fails.
 */
export function startUp(): Promise<StartedApp> {
  const starting = runStartUp();
  starting.then(
    (app) => finished.set(starting, app),
    () => undefined,
  );
  return starting;
}

const finished = new WeakMap<Promise<StartedApp>, StartedApp>();

/**
 * What a start-up that has already finished handed over, so the root's first render can show
 * the app without waiting a turn for the promise; undefined while it runs or when it failed.
 */
export function finishedStartUp(starting: Promise<StartedApp>): StartedApp | undefined {
  return finished.get(starting);
}

async function runStartUp(): Promise<StartedApp> {
  await PreferenceUtils.checkInstanceIsInitialized();
  const loaded = await loadGuarded();
  const keys = readMessengerKeys(await getPlatform('secrets').loadText());
  // A file that could not be read is rewritten by the first action; a loaded one only on change.
  const store = createAppStore(loaded ?? initialAppState(), {
    onSaveError: reportUncaughtError,
    fileHolds: loaded ?? undefined,
  });
  await getPlatform('messenger').initialize(keys);
  await getPlatform('crashReporting').setCollectionEnabled(true);
  // What the splash would choose once shown, chosen now: the first frame can then be the
  // welcome or the PIN unlock itself. A failure is the splash's to report, as it would be
  // without this.
  const firstPage = new FirstPageChoice(chooseFirstPage());
  await firstPage.settledPromise();
  await firstPage.loadFirstFrame();
  return { store, firstPage };
}
