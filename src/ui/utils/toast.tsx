import { getPlatform } from '@/platform';
import { colors, type } from '@/ui/theme';

/** A short confirming toast at the bottom of the screen: "Copied" after a copy, by default. */
export function showToast(text = 'Copied'): void {
  getPlatform('toast').show({
    text,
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
