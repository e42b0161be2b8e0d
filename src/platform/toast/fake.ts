import type { ToastMessage, Toasts } from './index';

/** The toast layer: every message shown, oldest first. Its host draws nothing. */
export class FakeToasts implements Toasts {
  readonly shown: ToastMessage[] = [];
  show(message: ToastMessage) {
    this.shown.push(message);
  }
  readonly Host = () => null;
}
