export { biometricPromptFor, biometricReason, biometricRequestFor } from './biometricPrompt';
export {
  LOCK_CHECK_DELAY_MS,
  TransactionLockPage,
  type TransactionLockPageProps,
} from './TransactionLockPage';
