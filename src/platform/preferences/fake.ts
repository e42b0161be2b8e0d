/*
 * Keeps the stored texts in a map that tests can read directly. Each operation runs the failure
 * check before it touches the map, so a failed write changes nothing.
 */
import type { KeyValueBackend } from './KeyValueBackend';

/** Device storage in memory; `failNext` makes the next operation fail as a full disk would. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  private failure: Error | null = null;

  failNext(error = new Error('storage unavailable')): void {
    this.failure = error;
  }

  private check(): void {
    if (this.failure) {
      const error = this.failure;
      // Cleared before throwing, so one `failNext` fails one operation and the next succeeds.
      this.failure = null;
      throw error;
    }
  }

  async getAllKeys() {
    this.check();
    return [...this.items.keys()];
  }
  async multiGet(keys: readonly string[]) {
    this.check();
    // A key that is not stored comes back paired with null.
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    this.check();
    keys.forEach((k) => this.items.delete(k));
  }
}
