import type { Messenger } from './messenger';

export type { Messenger, MessengerKeys } from './messenger';

// The messenger has no browser SDK (its module cannot even load there); the web build runs
// without it.
export function createMessenger(): Messenger {
  return {
    async initialize() {},
  };
}
