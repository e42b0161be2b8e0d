import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** The welcome card's falling-price arrow, drawn (with the drawing library) only when needed. */
export function DownArrow() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" testID="change-down">
      <Path
        d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z"
        fill={colors.danger}
      />
    </Svg>
  );
}
