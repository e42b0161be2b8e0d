import { ScanError, type QrScanner, type ScanErrorCode } from './index';

/** What one scan comes to: the code's text, or the way it fails. */
export type FakeScan = { text: string } | { error: ScanErrorCode };

/** A scanner that reads the scans queued in `next`, oldest first; an empty queue cancels. */
export class FakeQrScanner implements QrScanner {
  readonly next: FakeScan[] = [];
  /** How many scans were asked for. */
  scans = 0;

  async scanOnce(): Promise<string> {
    this.scans++;
    const scan = this.next.shift() ?? { error: 'CANCELLED' };
    if ('error' in scan) throw new ScanError(scan.error);
    return scan.text;
  }

  readonly Host = () => null;
}
