import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/ui/controls';

/** The chevron at the end of a row that opens a page. */
export function ChevronRightIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" testID={testID}>
      <Path
        d="M4.5 1.5 L10 7 L4.5 12.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A plus sign, for rows that add something. */
export function PlusIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" testID={testID}>
      <Path d="M7 2 V12 M2 7 H12" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
