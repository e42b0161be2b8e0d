import type { FileStorage } from './index';

/** One stored object of the fake storage. */
export interface FakeStoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/**
 * File storage in memory. Uploads may be held until the test lets them finish, to see what
 * shows meanwhile; a failure can be set for the next upload.
 */
export class FakeFileStorage implements FileStorage {
  readonly files = new Map<string, FakeStoredFile>();
  /** Every upload asked for, in order, finished or not. */
  readonly uploads: { path: string; contentType: string; size: number }[] = [];
  private failure: Error | null = null;
  private holding = false;
  private readonly held: (() => void)[] = [];

  failNextUpload(error = new Error('[storage/unknown]: the upload failed')): void {
    this.failure = error;
  }

  /** From now on uploads wait until `release` lets them finish, oldest first. */
  holdUploads(): void {
    this.holding = true;
  }

  /** Lets every held upload finish and stops holding. */
  release(): void {
    this.holding = false;
    this.held.splice(0).forEach((go) => go());
  }

  /** The address a stored file is read from. */
  static urlOf(path: string): string {
    return `https://files.example.test/${path}?token=fake`;
  }

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    this.uploads.push({ path, contentType, size: bytes.length });
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    await Promise.resolve();
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    this.files.set(path, { bytes: new Uint8Array(bytes), contentType });
  }

  async downloadURL(path: string): Promise<string> {
    await Promise.resolve();
    if (!this.files.has(path)) throw new Error(`[storage/object-not-found]: ${path}`);
    return FakeFileStorage.urlOf(path);
  }
}
