import { BackHandler, Platform } from 'react-native';

import type { ProcessExit } from './index';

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
