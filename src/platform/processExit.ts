import { BackHandler, Platform } from 'react-native';

/** Ending the app from inside it, where the platform allows that. */
export interface ProcessExit {
  /** Whether this platform lets the app end itself. */
  readonly canExit: boolean;
  /** Ends the app; the status says why (0 for a normal end). */
  exit(status: number): void;
}

export function createProcessExit(): ProcessExit {
  // Android lets an app finish itself; the platform takes no exit status from it, so the
  // status only reaches the crash report that precedes the exit. iOS apps may not end themselves.
  const canExit = Platform.OS === 'android';
  return {
    canExit,
    exit() {
      if (canExit) BackHandler.exitApp();
    },
  };
}
