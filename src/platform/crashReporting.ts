import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

/** Crash reports of the hosted crash-reporting service. */
export interface CrashReporting {
  /** Reports are sent from development builds too when enabled. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A view that failed to build, with the component stack where the view tree gives one. */
  recordFrameworkError(error: Error, componentStack?: string): void;
  /** Any other uncaught error, with its stack. */
  recordError(error: Error): void;
}

export function createCrashReporting(): CrashReporting {
  const crashlytics = () => getCrashlytics();
  return {
    async setCollectionEnabled(enabled) {
      await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
    },
    recordFrameworkError(error, componentStack) {
      if (componentStack) log(crashlytics(), `Component stack:${componentStack}`);
      recordError(crashlytics(), error, 'FrameworkError');
    },
    recordError(error) {
      recordError(crashlytics(), error);
    },
  };
}
