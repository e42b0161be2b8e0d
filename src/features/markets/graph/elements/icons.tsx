/*
 * Builds three arrow icons from SVG path data through one shared factory, so they differ only in
 * shape and name.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/ui/controls/icons';

/**
 * The path must be drawn on a 24 by 24 grid, which the viewBox scales to the requested size.
 */
function glyph(path: string, name: string) {
  const Glyph = ({ size, color, testID }: IconProps) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
  Glyph.displayName = name;
  return Glyph;
}

/** Coins coming in. */
export const BuyGlyph = glyph(
  'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
  'BuyGlyph',
);
/** Coins going out. */
export const SellGlyph = glyph(
  'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  'SellGlyph',
);
/** One coin for another. */
export const SwapGlyph = glyph(
  'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
  'SwapGlyph',
);
