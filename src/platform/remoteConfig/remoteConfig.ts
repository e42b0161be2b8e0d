import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfig, RemoteConfigInstance } from './index';

/**
 * The service on the phones, through React Native Firebase's native module (the project's
 * Firebase files of the native build give it its project). The browser build has its own adapter
 * on Firebase's web SDK.
 */
export function createRemoteConfig(
  service: () => FirebaseRemoteConfig = () => getRemoteConfig(),
): RemoteConfig {
  let made: FirebaseRemoteConfig | null = null;
  let instance: RemoteConfigInstance | null = null;
  const config = () => (made ??= service());
  return {
    async getInstance() {
      instance ??= {
        async fetch(cacheExpiryMs) {
          const remote = config();
          // The settings are a copy: a new one is handed over, which the next fetch waits for.
          remote.settings = { ...remote.settings, minimumFetchIntervalMillis: cacheExpiryMs };
          await fetchConfig(remote);
        },
        async activate() {
          return activate(config());
        },
        getString(key) {
          return made ? getString(made, key) : '';
        },
      };
      return instance;
    },
  };
}
