/*
 * Reads which biometric kinds the device offers and shows the system prompt through
 * expo-local-authentication. Library types are translated to the app's own kinds, and every prompt
 * result is reduced to true or false. On failure, a native alert may explain the problem, using
 * texts from the request.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, Linking } from 'react-native';

import type { BiometricKind, Biometrics } from './index';

function kindOf(type: LocalAuthentication.AuthenticationType): BiometricKind | null {
  switch (type) {
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.FINGERPRINT:
      return 'fingerprint';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    // A type without a name here becomes null, which the caller filters out, so the list can be
    // shorter than the library's.
    default:
      return null;
  }
}

export function createBiometrics(): Biometrics {
  return {
    async getAvailableBiometrics() {
      // Hardware, then enrolment: either one missing ends with an empty list before the types are
      // asked for.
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
          // The alert is not waited for: `authenticate` answers false while it is still on screen.
          // Coming back from the settings does not retry the prompt, so the caller must ask again.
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
      // Other failures, such as a cancelled prompt, reach this point without any alert.
      return false;
    },
  };
}
