import type { ShareSheet } from './index';

// Browsers without the Web Share API have no sheet to offer: sharing does nothing there.
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
      try {
        await navigator.share({ text });
      } catch {
        // The customer closed the sheet, or the browser refused it without a tap.
      }
    },
  };
}
