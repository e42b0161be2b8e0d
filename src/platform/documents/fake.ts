/*
 * Documents in a Map for tests; `writes` lists the name of every write in order, repeats included,
 * and removals leave it unchanged.
 */
import type { DocumentFiles } from './index';

export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  readonly writes: string[] = [];
  async readText(name: string) {
    return this.files.get(name) ?? null;
  }
  async writeText(name: string, text: string) {
    this.writes.push(name);
    this.files.set(name, text);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}
