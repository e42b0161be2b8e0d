import type {
  BiometricDialogTexts,
  BiometricKind,
  BiometricPromptKind,
  BiometricRequest,
} from '@/platform/biometrics';

/** Why the lock asks for biometrics, shown in the system prompt. */
export const biometricReason = 'Please authenticate to login to Vexlo';

/**
 * The prompt for this platform and these enrolled readers: Face ID before Touch ID on iOS, the
 * fingerprint prompt on Android; null where none fits.
 */
export function biometricPromptFor(
  os: string,
  kinds: readonly BiometricKind[],
): BiometricPromptKind | null {
  if (os === 'ios') {
    if (kinds.includes('face')) return 'faceId';
    if (kinds.includes('fingerprint')) return 'touchId';
    return null;
  }
  if (os === 'android') return kinds.includes('fingerprint') ? 'fingerprint' : null;
  return null;
}

const dialogTexts: Record<BiometricPromptKind, BiometricDialogTexts> = {
  faceId: {
    goToSettingsDescription: 'Please set up your Face ID.',
    lockOut: 'Please reenable your Face ID',
    cancelButton: 'Cancel',
    goToSettingsButton: 'Settings',
  },
  touchId: {
    goToSettingsDescription: 'Please set up your Touch ID.',
    lockOut: 'Please reenable your Touch ID',
    cancelButton: 'Cancel',
    goToSettingsButton: 'Settings',
  },
  fingerprint: {
    signInTitle: 'Fingerprint authentication',
    biometricHint: 'Touch the fingerprint sensor',
    goToSettingsDescription: 'Please set up your fingerprint.',
    lockOut: 'Please reenable your fingerprint',
    cancelButton: 'Cancel',
    goToSettingsButton: 'Settings',
  },
};

/** The system prompt the lock shows for this kind. */
export function biometricRequestFor(kind: BiometricPromptKind): BiometricRequest {
  return {
    kind,
    reason: biometricReason,
    useErrorDialogs: true,
    stickyAuth: false,
    sensitiveTransaction: true,
    dialog: dialogTexts[kind],
  };
}
