import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, Linking } from 'react-native';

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

function kindOf(type: LocalAuthentication.AuthenticationType): BiometricKind | null {
  switch (type) {
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.FINGERPRINT:
      return 'fingerprint';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    default:
      return null;
  }
}

export function createBiometrics(): Biometrics {
  return {
    async getAvailableBiometrics() {
      if (!(await LocalAuthentication.hasHardwareAsync())) return [];
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      return types.map(kindOf).filter((k): k is BiometricKind => k !== null);
    },

    async authenticate(request) {
      // The prompt ends when the app leaves the foreground, which is the non-sticky behaviour.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: request.reason,
        promptSubtitle: request.dialog.signInTitle,
        promptDescription: request.dialog.biometricHint,
        cancelLabel: request.dialog.cancelButton,
        disableDeviceFallback: true,
        requireConfirmation: request.sensitiveTransaction,
      });
      if (result.success) return true;
      if (request.useErrorDialogs) {
        // Without a Face ID or fingerprint set up the customer may go to the settings.
        if (result.error === 'not_enrolled' || result.error === 'passcode_not_set') {
          Alert.alert('', request.dialog.goToSettingsDescription, [
            { text: request.dialog.cancelButton, style: 'cancel' },
            {
              text: request.dialog.goToSettingsButton,
              onPress: () => void Linking.openSettings(),
            },
          ]);
        } else if (result.error === 'lockout') {
          Alert.alert('', request.dialog.lockOut, [{ text: request.dialog.cancelButton }]);
        }
      }
      return false;
    },
  };
}
