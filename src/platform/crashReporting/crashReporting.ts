/*
 * Passes errors and the signed-in user to Crashlytics, looking its instance up on each call and
 * not when the object is created.
 */
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './index';

export function createCrashReporting(): CrashReporting {
  const crashlytics = () => getCrashlytics();
  return {
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
    },
    recordFrameworkError(error, componentStack) {
      // Logged before the error is recorded, because a report carries the log lines written ahead
      // of it.
      if (componentStack) log(crashlytics(), `Component stack:${componentStack}`);
      recordError(crashlytics(), error, 'FrameworkError');
    },
    recordError(error) {
      // This is the imported library function: a method's own name is not in scope inside its
      // body.
      recordError(crashlytics(), error);
    },
    async setUserEmail(email) {
      await setUserId(crashlytics(), email);
    },
    async setUserName(name) {
      await setAttribute(crashlytics(), 'user_name', name);
    },
  };
}
