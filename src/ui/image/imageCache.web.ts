import type { NetworkImageCache } from './imageCache';

export type { CachedImageRow, NetworkImageCache } from './imageCache';
export {
  defaultImageCacheSettings,
  imageCacheSettings,
  setImageCacheSettings,
  type ImageCacheSettings,
} from './imageCacheSettings';

// In the browser the HTTP cache keeps the pictures: no index and no files of our own.

const browserCache: NetworkImageCache = {
  keepsFiles: false,
  resolve: async (url) => url,
  invalidate: async () => {},
};

export function getImageCache(): NetworkImageCache {
  return browserCache;
}

export async function closeImageCache(): Promise<void> {}
