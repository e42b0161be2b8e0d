import { MessengerUnavailable, type Messenger, type MessengerKeys } from './index';

/**
 * A messenger that keeps how it was started, the user registered, how often it was shown and
 * logged out of; `failNext` makes the next start fail, `failNextLogout` the next log-out, and an
 * empty e-mail is refused as the service does.
 */
export class FakeMessenger implements Messenger {
  readonly initializations: MessengerKeys[] = [];
  readonly registrations: string[] = [];
  readonly updates: Array<{ name: string; phone: string | null }> = [];
  /** How many times the messenger was shown. */
  presented = 0;
  /** Why there is no messenger to show here; null while there is one. */
  unavailable: string | null = null;
  /** How many log-outs succeeded. */
  logouts = 0;
  private failure: Error | null = null;
  private logoutFailure: Error | null = null;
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
    if (this.unavailable !== null) throw new MessengerUnavailable(this.unavailable);
    this.presented += 1;
  }
  failNextLogout(error = new Error('messenger unavailable')): void {
    this.logoutFailure = error;
  }
  async logout() {
    await Promise.resolve();
    if (this.logoutFailure) {
      const error = this.logoutFailure;
      this.logoutFailure = null;
      throw error;
    }
    this.logouts += 1;
  }
}
