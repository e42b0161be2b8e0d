/** Crash reports of the hosted crash-reporting service, and who this run's reports belong to. */
export interface CrashReporting {
  /** Reports are sent from development builds too when enabled. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A view that failed to build, with the component stack where the view tree gives one. */
  recordFrameworkError(error: Error, componentStack?: string): void;
  /** Any other uncaught error, with its stack. */
  recordError(error: Error): void;
  /** The signed-in customer's e-mail, as the reports' user. */
  setUserEmail(email: string): Promise<void>;
  /** The signed-in customer's name, on the reports. */
  setUserName(name: string): Promise<void>;
}
