import type { FrameMessages } from './index';

export function createFrameMessages(): FrameMessages {
  return {
    available: typeof window !== 'undefined',
    listen(origin, onMessage) {
      if (typeof window === 'undefined') return () => undefined;
      const hear = (event: MessageEvent) => {
        // Any page may post to this window; only the one origin asked for is heard.
        if (event.origin !== origin) return;
        onMessage(event.data);
      };
      window.addEventListener('message', hear);
      return () => window.removeEventListener('message', hear);
    },
  };
}
