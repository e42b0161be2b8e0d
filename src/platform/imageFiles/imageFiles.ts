/*
 * Stores downloaded images in one folder under the app's cache directory, made on first use and
 * remembered. Every method resolves its name through `fileOf`, which rejects unsafe names before a
 * file is touched. A download of `a.png` is written to `a.png.part` and takes its final name only
 * once it is complete and not empty.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkedImageFileName, type ImageFiles } from './index';

export function createImageFiles(): ImageFiles {
  let folder: Directory | null = null;
  const dir = (): Directory => {
    if (!folder) {
      folder = new Directory(Paths.cache, 'image_cache');
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    }
    return folder;
  };
  const fileOf = (name: string) => new File(dir(), checkedImageFileName(name));

  return {
    async download(url, name) {
      const target = fileOf(name);
      // Written under a temporary name first, so a broken download never looks like a file.
      const part = new File(dir(), `${checkedImageFileName(name)}.part`);
      try {
        if (part.exists) part.delete();
        await File.downloadFileAsync(url, part, { idempotent: true });
        // An empty body gives 0 and throws, so the catch removes the part file.
        const size = part.size;
        if (!size) throw new Error(`Empty image download: ${url}`);
        // The older copy goes only now: a download that fails earlier leaves it readable.
        if (target.exists) target.delete();
        part.move(target);
        return size;
      } catch (e) {
        if (part.exists) part.delete();
        throw e;
      }
    },
    async sizeOf(name) {
      const file = fileOf(name);
      return file.exists ? file.size : null;
    },
    async read(name) {
      const file = fileOf(name);
      return file.exists ? await file.bytes() : null;
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    uriOf(name) {
      return fileOf(name).uri;
    },
  };
}
