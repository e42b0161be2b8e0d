import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

export function createClipboard(): Clipboard {
  return {
    async getText() {
      // The module answers an empty text when the clipboard holds no text.
      const text = await ExpoClipboard.getStringAsync();
      return text === '' ? null : text;
    },
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
