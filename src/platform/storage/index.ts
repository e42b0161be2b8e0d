/** Cloud file storage (Firebase Cloud Storage): the dispute chats' pictures. */
export interface FileStorage {
  /** Stores the bytes at `path`, typed with `contentType`; resolves once they are stored. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The address the stored object is read from (it carries the object's access token). */
  downloadURL(path: string): Promise<string>;
}

/** The storage would not take the file (a 4xx): `reason` says why, in the customer's words. */
export class StorageRefusal extends Error {
  constructor(
    readonly reason: string,
    readonly status: number,
  ) {
    super(`[storage/${status}]: ${reason}`);
    this.name = 'StorageRefusal';
  }
}
