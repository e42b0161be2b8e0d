import type { Messenger, MessengerKeys } from './index';

/**
 * A messenger that keeps how it was started, the user registered and how often it was shown; `failNext` makes the next
 * start fail, and an empty e-mail is refused as the service does.
 */
export class FakeMessenger implements Messenger {
  readonly initializations: MessengerKeys[] = [];
  readonly registrations: string[] = [];
  readonly updates: Array<{ name: string; phone: string | null }> = [];
  /** How many times the messenger was shown. */
  presented = 0;
  private failure: Error | null = null;
  failNext(error = new Error('messenger unavailable')): void {
    this.failure = error;
  }
  async initialize(keys: MessengerKeys) {
    this.initializations.push({ ...keys });
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
  }
  async registerIdentifiedUser(email: string) {
    await Promise.resolve();
    if (!email) throw new Error('An e-mail is needed to register a messenger user');
    this.registrations.push(email);
  }
  async updateUser(user: { name: string; phone: string | null }) {
    this.updates.push({ ...user });
  }
  async present() {
    this.presented += 1;
  }
}
