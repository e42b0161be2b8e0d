import { copyFields } from '../copyFields';
import type { BiometricKind, BiometricRequest, Biometrics } from './index';

/**
 * A biometric reader whose enrolled kinds and answer a test sets. Every prompt shown is kept;
 * `answer` true passes it, false fails or cancels it, an Error makes the prompt itself fail.
 */
export class FakeBiometrics implements Biometrics {
  kinds: BiometricKind[] = [];
  answer: boolean | Error = true;
  readonly prompts: BiometricRequest[] = [];
  /** How often the enrolled kinds were asked for. */
  kindChecks = 0;

  async getAvailableBiometrics() {
    this.kindChecks++;
    return [...this.kinds];
  }
  async authenticate(request: BiometricRequest) {
    this.prompts.push(copyFields(request));
    await Promise.resolve();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
