import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/ui/controls';

/** A clipboard: "Paste". */
export function PasteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={4} width={14} height={17} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={8.5} y={2} width={7} height={4} rx={1} fill={color} />
    </Svg>
  );
}

/** Four corners around a square: "Scan QR". */
export function ScanIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 8V3h5 M16 3h5v5 M21 16v5h-5 M8 21H3v-5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={8} y={8} width={8} height={8} rx={1} fill={color} />
    </Svg>
  );
}

/** A small right chevron after the memo switch. */
export function ChevronRightIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path
        d="M4.5 1 L10.5 7 L4.5 13"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Two arrows, up and down: switches the amount between the coin and the currency. */
export function SwapVerticalIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 20V5 M3.5 9.5 8 5l4.5 4.5 M16 4v15 M11.5 14.5 16 19l4.5-4.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
