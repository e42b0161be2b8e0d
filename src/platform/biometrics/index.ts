/** The biometric readers a device may have enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** The system prompt to show: Face ID or Touch ID on iOS, the fingerprint prompt on Android. */
export type BiometricPromptKind = 'faceId' | 'touchId' | 'fingerprint';

/** The app's texts for the prompt and the platform's error dialogs around it. */
export interface BiometricDialogTexts {
  /** Shown when no biometric is set up, with a way to the settings. */
  goToSettingsDescription: string;
  /** Shown when the reader is locked after too many attempts. */
  lockOut: string;
  cancelButton: string;
  goToSettingsButton: string;
  /** Android only: the prompt's title and hint. */
  signInTitle?: string;
  biometricHint?: string;
}

export interface BiometricRequest {
  kind: BiometricPromptKind;
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** The platform's own dialogs for a missing or locked-out biometric. */
  useErrorDialogs: boolean;
  /** False: leaving the app while the prompt is up makes it fail. */
  stickyAuth: boolean;
  /** Asks for an explicit confirmation after a passive (face) match. */
  sensitiveTransaction: boolean;
  dialog: BiometricDialogTexts;
}

/** The device's biometric authentication. */
export interface Biometrics {
  /** The enrolled kinds; empty on a device without a reader or without enrolment. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the system prompt; true when the customer passed it. */
  authenticate(request: BiometricRequest): Promise<boolean>;
}
