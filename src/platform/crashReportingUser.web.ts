import type { CrashReportingUser } from './crashReportingUser';

export type { CrashReportingUser } from './crashReportingUser';

// The crash-reporting service has no browser SDK; the web build keeps no user on its reports.
export function createCrashReportingUser(): CrashReportingUser {
  return {
    async setUserEmail() {},
    async setUserName() {},
  };
}
