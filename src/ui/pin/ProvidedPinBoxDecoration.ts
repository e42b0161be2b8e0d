import type { ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

export interface PinBoxDecorationOptions {
  borderWidth?: number;
  /** Kept for callers; the boxes' corners are fixed. */
  radius?: number;
}

/**
 * The look of one digit box. Boxes 0 and 4 open a group (rounded on the left), boxes 2 and 6
 * close it (rounded on the right), the ones between draw only their top and bottom lines, so
 * a group of three reads as one rectangle split into cells.
 */
function defaultPinBoxDecoration(
  borderColor: string,
  fillColor: string | undefined,
  index: number,
  _flag?: boolean,
  { borderWidth = 1 }: PinBoxDecorationOptions = {},
): ViewStyle {
  const base: ViewStyle = { borderColor, backgroundColor: fillColor ?? colors.transparent };
  if (index === 0 || index === 4) {
    return { ...base, borderWidth, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 };
  }
  if (index === 2 || index === 6) {
    return { ...base, borderWidth, borderTopRightRadius: 4, borderBottomRightRadius: 4 };
  }
  return {
    ...base,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderLeftWidth: 0,
    borderRightWidth: 0,
  };
}

export const ProvidedPinBoxDecoration = { defaultPinBoxDecoration };
