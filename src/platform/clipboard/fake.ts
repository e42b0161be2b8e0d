import type { Clipboard } from './index';

/** A clipboard in memory: `text` is what it holds (null: no text); reads and writes are kept. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  reads = 0;
  readonly written: string[] = [];
  async getText() {
    this.reads++;
    return this.text;
  }
  async setText(text: string) {
    this.written.push(text);
    this.text = text;
  }
}
