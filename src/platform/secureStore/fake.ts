/*
 * Holds the entries in a readable in-memory map, so a test can seed or inspect them without going
 * through the async methods.
 */
import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    // An absent key reads as null, while a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}
