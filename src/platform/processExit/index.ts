/** Ending the app from inside it, where the platform allows that. */
export interface ProcessExit {
  /** Whether this platform lets the app end itself. */
  readonly canExit: boolean;
  /** Ends the app; the status says why (0 for a normal end). */
  exit(status: number): void;
}
