/*
 * Keeps each document as a prefixed localStorage entry; without localStorage, reads give null and
 * writes do nothing.
 */
import type { DocumentFiles } from './index';

const prefix = 'vexlo.documents/';

export function createDocumentFiles(): DocumentFiles {
  return {
    async readText(name) {
      return globalThis.localStorage?.getItem(prefix + name) ?? null;
    },
    async writeText(name, text) {
      globalThis.localStorage?.setItem(prefix + name, text);
    },
    async remove(name) {
      globalThis.localStorage?.removeItem(prefix + name);
    },
  };
}
