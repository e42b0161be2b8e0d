/** The messenger's keys from the secrets asset; each may be absent. */
export interface MessengerKeys {
  appId?: string;
  androidKey?: string;
  iosKey?: string;
}

/** The customer messenger: started once at start-up, told who the signed-in customer is. */
export interface Messenger {
  /** Starts the messenger with the app id and the key of the platform the app runs on. */
  initialize(keys: MessengerKeys): Promise<void>;
  /** Registers an identified user by e-mail; an empty e-mail is refused. */
  registerIdentifiedUser(email: string): Promise<void>;
  /** Updates the registered user's name and phone number. */
  updateUser(user: { name: string; phone: string | null }): Promise<void>;
  /**
   * Shows the messenger over the app, where the customer can write to support. Rejects with
   * `MessengerUnavailable` where there is no messenger to show (the browser, a build without
   * its keys).
   */
  present(): Promise<void>;
  /** Forgets the signed-in customer (at sign-out). */
  logout(): Promise<void>;
}

/** The key the messenger takes on this platform; null where it has none. */
export function messengerKeyFor(os: string, keys: MessengerKeys): string | null {
  if (os === 'android') return keys.androidKey ?? null;
  if (os === 'ios') return keys.iosKey ?? null;
  return null;
}

/** There is no messenger here; `reason` tells the customer why, in their words. */
export class MessengerUnavailable extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'MessengerUnavailable';
  }
}
