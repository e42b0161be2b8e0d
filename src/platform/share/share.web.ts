import type { ShareSheet } from './index';

// Browsers without the Web Share API, or that refuse it here, have no sheet to offer.
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
      try {
        await navigator.share({ text });
        return true;
      } catch (error) {
        // The customer closed the sheet: that was their answer. Anything else: no sheet.
        return error instanceof Error && error.name === 'AbortError';
      }
    },
  };
}
