import type { ComponentType } from 'react';

/** Why a scan gave no text. */
export type ScanErrorCode = 'PERMISSION_NOT_GRANTED' | 'CANCELLED';

export class ScanError extends Error {
  constructor(readonly code: ScanErrorCode) {
    super(code === 'CANCELLED' ? 'The scan was cancelled' : 'The camera was refused');
    this.name = 'ScanError';
  }
}

/** The camera's QR code scanner. */
export interface QrScanner {
  /**
   * Shows the full-screen scanner until one QR code is read and resolves with its text. Rejects
   * with a `ScanError`: "PERMISSION_NOT_GRANTED" when the camera was refused, "CANCELLED" when
   * the customer closed the scanner (or another scan took its place).
   */
  scanOnce(): Promise<string>;
  /** The layer the scanner shows in; mounted once, at the root of the app. */
  Host: ComponentType;
}
