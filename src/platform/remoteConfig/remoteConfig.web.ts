import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getString,
  isSupported,
  type RemoteConfig as FirebaseRemoteConfig,
} from 'firebase/remote-config';

import { firebaseApp } from '../firebaseApp';
import type { RemoteConfig, RemoteConfigInstance } from './index';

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
