import type { ComponentType } from 'react';

/** One short message over the screen. Colours are CSS colour texts. */
export interface ToastMessage {
  text: string;
  position: 'top' | 'bottom';
  durationMs: number;
  backgroundColor: string;
  textColor: string;
  /** The text's size in points. */
  textSize: number;
}

/** The toast layer. */
export interface Toasts {
  show(message: ToastMessage): void;
  /** The view toasts appear in; mounted once, last, at the root of the app. */
  Host: ComponentType;
}
