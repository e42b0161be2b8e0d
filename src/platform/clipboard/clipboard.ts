import type { Clipboard } from './index';

// The module loads with the first use: the first screen never needs the clipboard.
const clipboardModule = () => import('expo-clipboard');

export function createClipboard(): Clipboard {
  return {
    async getText() {
      // The module answers an empty text when the clipboard holds no text.
      const text = await (await clipboardModule()).getStringAsync();
      return text === '' ? null : text;
    },
    async setText(text) {
      await (await clipboardModule()).setStringAsync(text);
    },
  };
}
