import type { RemoteConfig as FirebaseRemoteConfig } from 'firebase/remote-config';

import { firebaseApp, NoFirebaseSettings } from '../firebaseApp';
import type { RemoteConfig, RemoteConfigInstance } from './index';

/** The SDK's functions and the app's configuration, once loaded. */
export interface RemoteConfigConnection {
  sdk: Pick<typeof import('firebase/remote-config'), 'activate' | 'fetchConfig' | 'getString'>;
  config: FirebaseRemoteConfig;
}

/**
 * Loads the SDK and opens the configuration. The test reads the variable itself, so a build
 * without a project folds it to a refusal and the SDK is left out of the build altogether.
 */
function connect(): Promise<RemoteConfigConnection> {
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    return import('firebase/remote-config').then(async (sdk) => {
      if (!(await sdk.isSupported())) {
        throw new Error('Remote Config cannot run in this environment');
      }
      return { sdk, config: sdk.getRemoteConfig(await firebaseApp()) };
    });
  }
  return Promise.reject(new NoFirebaseSettings('Remote Config'));
}

/**
 * The service in the browser build, through the Firebase web SDK, loaded on the first fetch (the
 * phones read it through React Native Firebase). Where the SDK cannot run (it
 * needs a browser's storage, and a project), every fetch fails and every key reads empty, as
 * with a configuration never fetched.
 */
export function createRemoteConfig(
  open: () => Promise<RemoteConfigConnection> = connect,
): RemoteConfig {
  let made: RemoteConfigConnection | null = null;
  let instance: RemoteConfigInstance | null = null;
  const ready = async (): Promise<RemoteConfigConnection> => {
    made ??= await open();
    return made;
  };
  return {
    async getInstance() {
      instance ??= {
        async fetch(cacheExpiryMs) {
          const { sdk, config } = await ready();
          config.settings.minimumFetchIntervalMillis = cacheExpiryMs;
          await sdk.fetchConfig(config);
        },
        async activate() {
          const { sdk, config } = await ready();
          return sdk.activate(config);
        },
        getString(key) {
          return made ? made.sdk.getString(made.config, key) : '';
        },
      };
      return instance;
    },
  };
}
