import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './index';

function checkedName(name: string): string {
  // Only plain file names: nothing may climb out of the documents directory.
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid document name: ${name}`);
  }
  return name;
}

export function createDocumentFiles(): DocumentFiles {
  return {
    async readText(name) {
      const file = new File(Paths.document, checkedName(name));
      return file.exists ? await file.text() : null;
    },
    async writeText(name, text) {
      const file = new File(Paths.document, checkedName(name));
      file.write(text);
    },
    async remove(name) {
      const file = new File(Paths.document, checkedName(name));
      if (file.exists) file.delete();
    },
  };
}
