/*
 * Connects the app's messenger port to the Intercom SDK. A start with usable keys sets a flag that
 * `present` checks, while the user calls and log-out go to the SDK whether or not it is set. SDK
 * rejections pass through to the caller.
 */
import Intercom from '@intercom/intercom-react-native';
import { Platform } from 'react-native';

import { MessengerUnavailable, messengerKeyFor, type Messenger } from './index';

/** The parts of the messenger's SDK the app uses. */
interface IntercomCalls {
  initialize(apiKey: string, appId: string): Promise<boolean>;
  loginUserWithUserAttributes(attributes: { email?: string }): Promise<boolean>;
  updateUser(attributes: { name?: string; phone?: string }): Promise<boolean>;
  present(): Promise<boolean>;
  logout(): Promise<boolean>;
}

export function createMessenger(
  intercom: IntercomCalls = Intercom,
  os: string = Platform.OS,
): Messenger {
  // Belongs to this one adapter; another call to `createMessenger` begins unstarted.
  let started = false;
  return {
    async initialize(keys) {
      const apiKey = messengerKeyFor(os, keys);
      // A build without messenger keys runs without the messenger.
      if (!keys.appId || !apiKey) return;
      await intercom.initialize(apiKey, keys.appId);
      // Set only after the SDK's start resolves, so a rejected start leaves `present` refusing.
      started = true;
    },
    async registerIdentifiedUser(email) {
      if (!email) throw new Error('An e-mail is needed to register a messenger user');
      await intercom.loginUserWithUserAttributes({ email });
    },
    async updateUser({ name, phone }) {
      // The SDK's type takes a phone as text or absent, so null becomes a missing field.
      await intercom.updateUser(phone === null ? { name } : { name, phone });
    },
    async present() {
      // Unstarted, the SDK would show nothing and say nothing.
      if (!started) {
        throw new MessengerUnavailable(
          'The support chat is not available in this version of the app.',
        );
      }
      await intercom.present();
    },
    async logout() {
      await intercom.logout();
    },
  };
}
