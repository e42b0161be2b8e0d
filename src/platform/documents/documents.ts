import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './index';

/** Beside a file while its new text is being written. */
const WRITING_SUFFIX = '.writing';

function checkedName(name: string): string {
  // Only plain file names: nothing may climb out of the documents directory.
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid document name: ${name}`);
  }
  return name;
}

function documentFile(name: string): File {
  return new File(Paths.document, checkedName(name));
}

function writingFile(name: string): File {
  return new File(Paths.document, checkedName(name) + WRITING_SUFFIX);
}

export function createDocumentFiles(): DocumentFiles {
  return {
    async readText(name) {
      const file = documentFile(name);
      if (file.exists) return await file.text();
      // A move that replaces a file may remove the old one first: a stop between the two steps
      // leaves the new text, whole, under the writing name.
      const written = writingFile(name);
      return written.exists ? await written.text() : null;
    },
    async writeText(name, text) {
      // The new text goes to a file of its own and only then takes the old one's place, so a
      // stop in the middle of the write never leaves half a file under the real name.
      const written = writingFile(name);
      if (written.exists) written.delete();
      written.write(text);
      await written.move(documentFile(name), { overwrite: true });
    },
    async remove(name) {
      for (const file of [documentFile(name), writingFile(name)]) {
        if (file.exists) file.delete();
      }
    },
  };
}
