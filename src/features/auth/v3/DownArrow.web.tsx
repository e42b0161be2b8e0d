import { colors } from '@/ui/theme';

/**
 * The welcome card's falling-price arrow in a browser: the elements react-native-svg writes for
 * the phones' drawing, written by hand, so the welcome's start loads no drawing library.
 */
export function DownArrow() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" data-testid="change-down">
      <path
        d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z"
        fill={colors.danger}
      />
    </svg>
  );
}
