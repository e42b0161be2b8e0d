import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, text only. */
export interface Clipboard {
  /** The text on the clipboard; null when it holds none. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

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
