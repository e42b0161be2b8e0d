/*
 * Draws two one-colour SVG pictures on a 24 by 24 grid that is scaled to `size`, so the
 * coordinates and stroke widths are grid units, not pixels.
 */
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
  // One path draws four separate corners: each `M` lifts the pen to the next one.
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
