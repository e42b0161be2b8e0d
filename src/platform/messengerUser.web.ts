import type { MessengerUser } from './messengerUser';

export type { MessengerUser } from './messengerUser';

// The messenger has no browser SDK; the web build runs without it, but an empty e-mail is
// still refused as on the phones.
export function createMessengerUser(): MessengerUser {
  return {
    async registerIdentifiedUser(email) {
      if (!email) throw new Error('An e-mail is needed to register a messenger user');
    },
    async updateUser() {},
  };
}
