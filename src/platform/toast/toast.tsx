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

function ToastLayer() {
  return <Toast config={toastConfig} />;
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
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { textAlign: 'center' },
});
