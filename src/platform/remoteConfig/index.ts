/** The app's remote configuration values (Firebase Remote Config). */
export interface RemoteConfigInstance {
  /** Fetches the published values; values fetched less than `cacheExpiryMs` ago are kept. */
  fetch(cacheExpiryMs: number): Promise<void>;
  /** Makes the fetched values the ones read; true when that changed anything. */
  activate(): Promise<boolean>;
  /** The active text under `key`; the empty text when it has none. */
  getString(key: string): string;
}

/** Remote configuration: one instance for the whole app. */
export interface RemoteConfig {
  getInstance(): Promise<RemoteConfigInstance>;
}
