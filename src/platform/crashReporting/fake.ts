import type { CrashReporting } from './index';

/** Crash reports kept in memory, with the user set on them and the order of the user calls. */
export class FakeCrashReporting implements CrashReporting {
  collectionEnabled: boolean | null = null;
  readonly frameworkErrors: Array<{ error: Error; componentStack?: string }> = [];
  readonly errors: Error[] = [];
  email: string | null = null;
  name: string | null = null;
  /** The user calls in order: "email", "name". */
  readonly calls: string[] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.collectionEnabled = enabled;
  }
  recordFrameworkError(error: Error, componentStack?: string) {
    this.frameworkErrors.push({ error, componentStack });
  }
  recordError(error: Error) {
    this.errors.push(error);
  }
  async setUserEmail(email: string) {
    this.calls.push('email');
    this.email = email;
  }
  async setUserName(name: string) {
    this.calls.push('name');
    this.name = name;
  }
}
