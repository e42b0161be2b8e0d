/** The downloaded image files of the network-image cache, in the app's cache directory. */
export interface ImageFiles {
  /**
   * Downloads `url` into the file `name` and resolves with its size in bytes. A failed download
   * (no connection, a status other than 2xx, an empty body) rejects and leaves no file behind.
   */
  download(url: string, name: string): Promise<number>;
  /** The size of a stored file in bytes, or null when there is none. */
  sizeOf(name: string): Promise<number | null>;
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  /** The address an image view loads the stored file from. */
  uriOf(name: string): string;
}

/** Only plain file names: nothing may climb out of the image cache folder. */
export function checkedImageFileName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid image file name: ${name}`);
  }
  return name;
}
