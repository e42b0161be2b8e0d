import Intercom from '@intercom/intercom-react-native';
import { Platform } from 'react-native';

/** The messenger's keys from the secrets asset; each may be absent. */
export interface MessengerKeys {
  appId?: string;
  androidKey?: string;
  iosKey?: string;
}

/** The customer messenger. */
export interface Messenger {
  /** Starts the messenger with the app id and the key of the platform the app runs on. */
  initialize(keys: MessengerKeys): Promise<void>;
}

/** The key the messenger takes on this platform; null where it has none. */
export function messengerKeyFor(os: string, keys: MessengerKeys): string | null {
  if (os === 'android') return keys.androidKey ?? null;
  if (os === 'ios') return keys.iosKey ?? null;
  return null;
}

interface IntercomStart {
  initialize(apiKey: string, appId: string): Promise<boolean>;
}

export function createMessenger(
  intercom: IntercomStart = Intercom,
  os: string = Platform.OS,
): Messenger {
  return {
    async initialize(keys) {
      const apiKey = messengerKeyFor(os, keys);
      // A build without messenger keys runs without the messenger.
      if (!keys.appId || !apiKey) return;
      await intercom.initialize(apiKey, keys.appId);
    },
  };
}
