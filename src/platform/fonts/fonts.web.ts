import type { Fonts } from './index';

function unquoted(family: string): string {
  return family.trim().replace(/^(["'])(.*)\1$/, '$2');
}

// The browser keeps every face the page declares (a @font-face rule or one added from script)
// in its font set; the font loader's own module is not needed to read it.
export function createFonts(): Fonts {
  return {
    isLoaded(family) {
      if (typeof document === 'undefined' || !document.fonts) return false;
      for (const face of document.fonts) {
        if (unquoted(face.family) === family) return true;
      }
      return false;
    },
  };
}
