import Toast from 'react-native-toast-message';

/** One short message over the screen. Colours are CSS colour texts. */
export interface ToastMessage {
  text: string;
  position: 'top' | 'bottom';
  durationMs: number;
  backgroundColor: string;
  textColor: string;
}

/** The toast layer; its host view is mounted once at the root of the app. */
export interface Toasts {
  show(message: ToastMessage): void;
}

/** The toast type the host knows how to draw (see the host's config). */
export const appToastType = 'vexlo';

export interface AppToastProps {
  backgroundColor: string;
  textColor: string;
}

export function createToasts(): Toasts {
  return {
    show({ text, position, durationMs, backgroundColor, textColor }) {
      const props: AppToastProps = { backgroundColor, textColor };
      Toast.show({ type: appToastType, text1: text, position, visibilityTime: durationMs, props });
    },
  };
}
