import { getPlatform, onPlatformChange } from '../index';
import type { KeyValueBackend } from './KeyValueBackend';

export type PreferenceValue = string | boolean | number | string[];

/**
 * The preference store: an in-memory copy of every key, written through to the device.
 * Reads are answered from memory, so a value set a moment ago is visible at once;
 * writes reach the device in the order they were made.
 */
export class Preferences {
  private values = new Map<string, PreferenceValue>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async load(backend: KeyValueBackend): Promise<Preferences> {
    const prefs = new Preferences(backend);
    const keys = await backend.getAllKeys();
    const pairs = await backend.multiGet(keys);
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        prefs.values.set(key, JSON.parse(raw) as PreferenceValue);
      } catch {
        // A value written by something else: keep it as plain text.
        prefs.values.set(key, raw);
      }
    }
    return prefs;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /** Removes every key. */
  clear(): Promise<boolean> {
    const keys = this.getKeys();
    this.values.clear();
    return this.enqueue(async () => {
      const stored = await this.backend.getAllKeys();
      await this.backend.multiRemove([...new Set([...keys, ...stored])]);
    });
  }

  /** Resolves once every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.writes;
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() => this.backend.setItem(key, raw));
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(write);
    // A failed write must not stop the ones queued after it.
    this.writes = done.catch(() => undefined);
    return done.then(() => true);
  }
}

let shared: Promise<Preferences> | null = null;
onPlatformChange(() => {
  shared = null;
});

/** The one shared handle to the preference store, loaded on first use. */
export function getPreferences(): Promise<Preferences> {
  if (shared === null) {
    const loading = Preferences.load(getPlatform('preferencesBackend'));
    shared = loading;
    loading.catch(() => {
      // Let the next caller try again rather than keep a failed load forever.
      if (shared === loading) shared = null;
    });
  }
  return shared;
}
