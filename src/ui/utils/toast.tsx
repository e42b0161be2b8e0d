import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { getPlatform } from '@/platform';
import { appToastType, type AppToastProps } from '@/platform/toast';
import { colors, type } from '@/ui/theme';

/** Shows "Copied" at the bottom of the screen after a value went to the clipboard. */
export function showToast(): void {
  getPlatform('toast').show({
    text: 'Copied',
    position: 'bottom',
    durationMs: 2000,
    backgroundColor: colors.toastSuccess,
    textColor: colors.textInk,
  });
}

function AppToast({ text1, props }: ToastConfigParams<AppToastProps>) {
  return (
    <View
      style={[styles.toast, { backgroundColor: props.backgroundColor }]}
      accessibilityRole="alert"
      accessible
      testID="app-toast"
    >
      <Text style={[styles.text, { color: props.textColor }]}>{text1}</Text>
    </View>
  );
}

const toastConfig = { [appToastType]: AppToast };

/** The view toasts appear in; mounted once, last, at the root of the app. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { fontSize: type.body, textAlign: 'center' },
});
