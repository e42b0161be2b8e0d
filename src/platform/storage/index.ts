/** Cloud file storage (Firebase Cloud Storage): the dispute chats' pictures. */
export interface FileStorage {
  /** Stores the bytes at `path`, typed with `contentType`; resolves once they are stored. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The address the stored object is read from (it carries the object's access token). */
  downloadURL(path: string): Promise<string>;
}
