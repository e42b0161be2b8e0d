import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getString,
  isSupported,
  type RemoteConfig as FirebaseRemoteConfig,
} from 'firebase/remote-config';

import { firebaseApp } from './firebaseApp';

/** The app's remote configuration values (Firebase Remote Config). */
export interface RemoteConfigInstance {
  /** Fetches the published values; values fetched less than `cacheExpiryMs` ago are kept. */
  fetch(cacheExpiryMs: number): Promise<void>;
  /** Makes the fetched values the ones read; true when that changed anything. */
  activate(): Promise<boolean>;
  /** The active text under `key`; the empty text when it has none. */
  getString(key: string): string;
}

/** Remote configuration: one instance for the whole app. */
export interface RemoteConfig {
  getInstance(): Promise<RemoteConfigInstance>;
}

/**
 * The service through the Firebase SDK. Where the SDK cannot run (it needs a browser's storage),
 * every fetch fails and every key reads empty, as with a configuration never fetched.
 */
export function createRemoteConfig(
  service: () => FirebaseRemoteConfig = () => getRemoteConfig(firebaseApp()),
): RemoteConfig {
  let made: FirebaseRemoteConfig | null = null;
  let instance: RemoteConfigInstance | null = null;
  const ready = async (): Promise<FirebaseRemoteConfig> => {
    if (made) return made;
    if (!(await isSupported())) throw new Error('Remote Config cannot run in this environment');
    made = service();
    return made;
  };
  return {
    async getInstance() {
      instance ??= {
        async fetch(cacheExpiryMs) {
          const config = await ready();
          config.settings.minimumFetchIntervalMillis = cacheExpiryMs;
          await fetchConfig(config);
        },
        async activate() {
          return activate(await ready());
        },
        getString(key) {
          return made ? getString(made, key) : '';
        },
      };
      return instance;
    },
  };
}
