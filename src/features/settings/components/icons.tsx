import Svg, { Path } from 'react-native-svg';

import { strokeIcon, type IconProps } from '@/ui/controls';

/** A bin: the delete mark of a saved account or card. */
export function DeleteIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
        fill={color}
      />
    </Svg>
  );
}

const ChevronDown = strokeIcon('M5 9 L12 16 L19 9', 'ChevronDown', { width: 2 });
const ChevronRight = strokeIcon('M9 5 L16 12 L9 19', 'ChevronRight', { width: 2 });

/** A thin chevron pointing down (a field that opens a list) or right (a row that opens a page). */
export function ChevronIcon({ direction, ...icon }: IconProps & { direction: 'down' | 'right' }) {
  return direction === 'down' ? <ChevronDown {...icon} /> : <ChevronRight {...icon} />;
}

/** A mobile handset: the mark of a phone number. */
export function PhoneIcon({ size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
      <Path d="M10.5 18.5h3" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
