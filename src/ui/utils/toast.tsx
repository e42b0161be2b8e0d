import { getPlatform } from '@/platform';
import { colors, type } from '@/ui/theme';

/** Shows "Copied" at the bottom of the screen after a value went to the clipboard. */
export function showToast(): void {
  getPlatform('toast').show({
    text: 'Copied',
    position: 'bottom',
    durationMs: 2000,
    backgroundColor: colors.toastSuccess,
    textColor: colors.textInk,
    textSize: type.body,
  });
}

/** The view toasts appear in; mounted once, last, at the root of the app. */
export function ToastHost() {
  const { Host } = getPlatform('toast');
  return <Host />;
}
