/*
 * Draws the backspace mark as one stroked, unfilled path on a 30 by 20 grid; `size` is the height
 * and the width is 1.5 times it, so 12 gives 18 by 12.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** The keypads' backspace mark: a left-pointing tag with a cross. */
export function BackspaceIcon({
  size,
  color = colors.textBlack,
}: {
  size: number;
  color?: string;
}) {
  return (
    <Svg width={size * 1.5} height={size} viewBox="0 0 30 20">
      <Path
        d="M9 1 H28 a1 1 0 0 1 1 1 V18 a1 1 0 0 1 -1 1 H9 L1 10 Z M14 6 L22 14 M22 6 L14 14"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
