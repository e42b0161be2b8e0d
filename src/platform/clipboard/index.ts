/** The system clipboard, text only. */
export interface Clipboard {
  /** The text on the clipboard; null when it holds none. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}
