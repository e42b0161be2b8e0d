import type { ShareSheet } from './index';

/**
 * A share sheet that shows nothing and keeps every text offered, oldest first; with
 * `available` false it is a platform without a sheet.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  available = true;
  async shareText(text: string) {
    if (!this.available) return false;
    this.shared.push(text);
    return true;
  }
}
