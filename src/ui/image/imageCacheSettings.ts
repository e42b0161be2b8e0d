export interface ImageCacheSettings {
  /** How long a stored image is shown before it is fetched again. */
  stalePeriodMs: number;
  /** The most images kept; beyond it the least recently shown ones are dropped. */
  maxEntries: number;
  /** The SQLite database that indexes the stored files. */
  databaseName: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const defaultImageCacheSettings: ImageCacheSettings = {
  stalePeriodMs: 30 * DAY_MS,
  maxEntries: 200,
  databaseName: 'image_cache.db',
};

let settings: ImageCacheSettings = { ...defaultImageCacheSettings };

/** Changes the cache settings; a new database name takes effect once the cache is reopened. */
export function setImageCacheSettings(changes: Partial<ImageCacheSettings>): void {
  settings = { ...settings, ...changes };
}

export function imageCacheSettings(): ImageCacheSettings {
  return { ...settings };
}
