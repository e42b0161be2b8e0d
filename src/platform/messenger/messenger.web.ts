import { MessengerUnavailable, type Messenger } from './index';

// The messenger has no browser SDK (its module cannot even load there); the web build runs
// without it, but an empty e-mail is still refused as on the phones.
export function createMessenger(): Messenger {
  return {
    async initialize() {},
    async registerIdentifiedUser(email) {
      if (!email) throw new Error('An e-mail is needed to register a messenger user');
    },
    async updateUser() {},
    async present() {
      throw new MessengerUnavailable('The support chat is available in the Vexlo phone app.');
    },
    async logout() {},
  };
}
