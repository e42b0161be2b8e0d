import type { RemoteConfig, RemoteConfigInstance } from './index';

/**
 * Remote configuration in memory. `published` is what the service hands out: a fetch takes a
 * copy, `activate` makes the fetched copy the values read. The one instance lives as long as
 * the fake, so values activated by one screen stay in force for the next.
 */
export class FakeRemoteConfig implements RemoteConfig {
  published: Record<string, string> = {};
  /** The cache expiry of every fetch, in order. */
  readonly fetches: number[] = [];
  /** How often `activate` ran (after a fetch or not). */
  activations = 0;
  private failure: Error | null = null;
  private fetched: Record<string, string> | null = null;
  private active: Record<string, string> = {};
  private readonly instance: RemoteConfigInstance = {
    fetch: async (cacheExpiryMs) => {
      await Promise.resolve();
      this.fetches.push(cacheExpiryMs);
      if (this.failure) {
        const error = this.failure;
        this.failure = null;
        throw error;
      }
      this.fetched = { ...this.published };
    },
    activate: async () => {
      await Promise.resolve();
      this.activations++;
      if (this.fetched === null) return false;
      const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
      this.active = this.fetched;
      this.fetched = null;
      return changed;
    },
    getString: (key) => this.active[key] ?? '',
  };

  /** Makes the next fetch fail, as an offline device's would. */
  failNextFetch(error = new Error('The remote configuration service is unreachable')): void {
    this.failure = error;
  }

  /** Values activated on an earlier run, in force before any fetch. */
  setActive(values: Record<string, string>): void {
    this.active = { ...values };
  }

  async getInstance() {
    return this.instance;
  }
}
