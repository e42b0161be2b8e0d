import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import type { Toasts } from './index';

/** The toast type the host knows how to draw (see the host's config). */
const appToastType = 'vexlo';

interface AppToastProps {
  backgroundColor: string;
  textColor: string;
  textSize: number;
}

function AppToast({ text1, props }: ToastConfigParams<AppToastProps>) {
  return (
    <View
      style={[styles.toast, { backgroundColor: props.backgroundColor }]}
      accessibilityRole="alert"
      accessible
      testID="app-toast"
    >
      <Text style={[styles.text, { color: props.textColor, fontSize: props.textSize }]}>
        {text1}
      </Text>
    </View>
  );
}

const toastConfig = { [appToastType]: AppToast };

/**
 * The toasts' layer, clipped to the screen: the library keeps a hidden toast of its own width
 * ready off the screen's top, which on a narrow screen would otherwise stick out at the sides
 * and let the page scroll sideways.
 */
function ToastLayer() {
  return (
    <View style={styles.layer}>
      <Toast config={toastConfig} />
    </View>
  );
}

export function createToasts(): Toasts {
  return {
    show({ text, position, durationMs, backgroundColor, textColor, textSize }) {
      const props: AppToastProps = { backgroundColor, textColor, textSize };
      Toast.show({ type: appToastType, text1: text, position, visibilityTime: durationMs, props });
    },
    Host: ToastLayer,
  };
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    pointerEvents: 'box-none',
  },
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { textAlign: 'center' },
});
