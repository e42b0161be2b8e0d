import type { Biometrics } from './biometrics';

export type {
  BiometricDialogTexts,
  BiometricKind,
  BiometricPromptKind,
  BiometricRequest,
  Biometrics,
} from './biometrics';

// Browsers offer no biometric prompt to the app: reported as unavailable.
export function createBiometrics(): Biometrics {
  return {
    getAvailableBiometrics: async () => [],
    authenticate: async () => false,
  };
}
