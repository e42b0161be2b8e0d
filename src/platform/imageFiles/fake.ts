import { checkedImageFileName, type ImageFiles } from './index';

/**
 * Image files in memory. Downloads are real HTTP requests (to the sandbox or a test's own
 * server); only the storage is in memory.
 */
export class FakeImageFiles implements ImageFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every URL a download was started for, in order. */
  readonly downloads: string[] = [];

  async download(url: string, name: string) {
    checkedImageFileName(name);
    this.downloads.push(url);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Image download failed with status ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error(`Empty image download: ${url}`);
    this.files.set(name, bytes);
    return bytes.length;
  }
  async sizeOf(name: string) {
    return this.files.get(checkedImageFileName(name))?.length ?? null;
  }
  async read(name: string) {
    return this.files.get(checkedImageFileName(name)) ?? null;
  }
  async remove(name: string) {
    this.files.delete(checkedImageFileName(name));
  }
  uriOf(name: string) {
    return `file:///fake-cache/image_cache/${checkedImageFileName(name)}`;
  }
}
