import type { ComponentType } from 'react';

/** Why a scan gave no text. */
export type ScanErrorCode = 'PERMISSION_NOT_GRANTED' | 'CANCELLED' | 'NO_CAMERA';

const SCAN_ERRORS: Record<ScanErrorCode, string> = {
  CANCELLED: 'The scan was cancelled',
  PERMISSION_NOT_GRANTED: 'The camera was refused',
  NO_CAMERA: 'There is no camera',
};

export class ScanError extends Error {
  constructor(readonly code: ScanErrorCode) {
    super(SCAN_ERRORS[code]);
    this.name = 'ScanError';
  }
}

/** The camera's QR code scanner. */
export interface QrScanner {
  /**
   * Shows the full-screen scanner until one QR code is read and resolves with its text. Rejects
   * with a `ScanError`: "NO_CAMERA" where there is no camera (a computer's browser, say),
   * "PERMISSION_NOT_GRANTED" when the camera was refused, "CANCELLED" when the customer closed
   * the scanner (or another scan took its place).
   */
  scanOnce(): Promise<string>;
  /** The layer the scanner shows in; mounted once, at the root of the app. */
  Host: ComponentType;
}
