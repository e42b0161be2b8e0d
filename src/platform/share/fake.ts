import type { ShareSheet } from './index';

/** A share sheet that shows nothing and keeps every text offered, oldest first. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string) {
    this.shared.push(text);
  }
}
