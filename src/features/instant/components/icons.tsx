import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/ui/controls/icons';

/** Two arrows, one up and one down: switches the amount between fiat and the coin. */
export function SwapVerticalIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M8 20 V5 M4 9 L8 5 L12 9 M16 4 V19 M12 15 L16 19 L20 15"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
