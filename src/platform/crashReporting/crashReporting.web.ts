import { Logger } from '@/lib/Logger';
import type { CrashReporting } from './index';

// The crash-reporting service has no browser SDK: in the web build reports go to the debug log
// and carry no user.
export function createCrashReporting(): CrashReporting {
  return {
    async setCollectionEnabled() {},
    recordFrameworkError(error, componentStack) {
      Logger.d(`Framework error: ${String(error)}${componentStack ?? ''}`);
    },
    recordError(error) {
      Logger.d(`Uncaught error: ${String(error)}`);
    },
    async setUserEmail() {},
    async setUserName() {},
  };
}
