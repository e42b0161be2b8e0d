/*
 * Puts the user on Crashlytics reports: the e-mail becomes the user id, the name a custom
 * attribute, and a failed native call rejects the returned promise.
 */
import { getCrashlytics, setAttribute, setUserId } from '@react-native-firebase/crashlytics';

/** Who the crash reports of this run belong to. */
export interface CrashReportingUser {
  setUserEmail(email: string): Promise<void>;
  setUserName(name: string): Promise<void>;
}

export function createCrashReportingUser(): CrashReportingUser {
  return {
    async setUserEmail(email) {
      await setUserId(getCrashlytics(), email);
    },
    async setUserName(name) {
      await setAttribute(getCrashlytics(), 'user_name', name);
    },
  };
}
