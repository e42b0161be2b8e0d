/*
 * Draws two crossing diagonal strokes on a 24-unit grid, which the view box scales to `size`.
 */
import Svg, { Path } from 'react-native-svg';

/** A plain "×" close mark. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
