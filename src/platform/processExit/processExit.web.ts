import type { ProcessExit } from './index';

// A web page cannot end itself; the app shows an error screen instead.
export function createProcessExit(): ProcessExit {
  return { canExit: false, exit() {} };
}
