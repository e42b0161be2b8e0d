import { Logger } from '@/lib/Logger';
import type { CrashReporting } from './crashReporting';

export type { CrashReporting } from './crashReporting';

// The crash-reporting service has no browser SDK: in the web build reports go to the debug log.
export function createCrashReporting(): CrashReporting {
  return {
    async setCollectionEnabled() {},
    recordFrameworkError(error, componentStack) {
      Logger.d(`Framework error: ${String(error)}${componentStack ?? ''}`);
    },
    recordError(error) {
      Logger.d(`Uncaught error: ${String(error)}`);
    },
  };
}
