import type { Biometrics } from './index';

// Browsers offer no biometric prompt to the app: reported as unavailable.
export function createBiometrics(): Biometrics {
  return {
    getAvailableBiometrics: async () => [],
    authenticate: async () => false,
  };
}
