import { Logger } from '@/lib/Logger';
import type { Messenger } from './index';

/** The browser messenger: it counts the times it was asked to show itself. */
export interface WebMessenger extends Messenger {
  readonly presented: number;
}

// The messenger has no browser SDK (its module cannot even load there); the web build runs
// without it, but an empty e-mail is still refused as on the phones.
export function createMessenger(): WebMessenger {
  let presented = 0;
  return {
    get presented() {
      return presented;
    },
    async initialize() {},
    async registerIdentifiedUser(email) {
      if (!email) throw new Error('An e-mail is needed to register a messenger user');
    },
    async updateUser() {},
    async present() {
      presented += 1;
      Logger.d('The messenger has no browser version; nothing to show');
    },
    async logout() {},
  };
}
