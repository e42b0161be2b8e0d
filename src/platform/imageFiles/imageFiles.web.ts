import type { ImageFiles } from './index';

// The browser's own HTTP cache keeps network images on web; the app stores no image files.
export function createImageFiles(): ImageFiles {
  return {
    async download(url) {
      throw new Error(`Image files are not kept in the browser: ${url}`);
    },
    async sizeOf() {
      return null;
    },
    async read() {
      return null;
    },
    async remove() {},
    uriOf(name) {
      return name;
    },
  };
}
