import type { ImageCacheSettings, NetworkImageCache } from './imageCache';

export type { CachedImageRow, ImageCacheSettings, NetworkImageCache } from './imageCache';

// In the browser the HTTP cache keeps the pictures: no index and no files of our own.

export const defaultImageCacheSettings: ImageCacheSettings = {
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxEntries: 200,
  databaseName: 'image_cache.db',
};

let settings: ImageCacheSettings = { ...defaultImageCacheSettings };

export function setImageCacheSettings(changes: Partial<ImageCacheSettings>): void {
  settings = { ...settings, ...changes };
}

export function imageCacheSettings(): ImageCacheSettings {
  return { ...settings };
}

const browserCache: NetworkImageCache = {
  keepsFiles: false,
  resolve: async (url) => url,
  invalidate: async () => {},
};

export function getImageCache(): NetworkImageCache {
  return browserCache;
}

export async function closeImageCache(): Promise<void> {}
