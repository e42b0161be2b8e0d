import type { FrameMessages } from './index';

/** The phones show pages in a web view without a script channel: no message reaches the app. */
export function createFrameMessages(): FrameMessages {
  return {
    available: false,
    listen: () => () => undefined,
  };
}
