import { Platform, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { STAR_HALF_PATH, STAR_PATH } from '@/ui/controls/icons';
import { colors } from '@/ui/theme';

export type StarKind = 'full' | 'half';

export interface StarLook {
  kind: StarKind;
  color: string;
}

/** Rounds half away from zero, as the rating rule wants (Math.round rounds -0.5 up). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The five stars of a rating: with r the rating rounded, star i is orange when i ≤ r and grey
 * otherwise; star r is a half star when the rating has a fraction.
 */
export function starsFor(rating: number): StarLook[] {
  const r = roundHalfAway(rating);
  const fractional = rating % 1 !== 0;
  return [1, 2, 3, 4, 5].map((i) => ({
    kind: fractional && i === r ? 'half' : 'full',
    color: i <= r ? colors.rating : colors.ratingEmpty,
  }));
}

/**
 * An absolute path moved `dx` to the right: its absolute x coordinates shifted, relative ones
 * kept. Enough for the star glyphs' commands (M, L, H, V, C, S, Q, T, Z and relative ones).
 */
export function shiftPath(d: string, dx: number): string {
  const round = (n: number) => String(Math.round(n * 1000) / 1000);
  return d.replace(/([MLHVCSQTZ])([^A-Za-z]*)/g, (_, command: string, args: string) => {
    if (command === 'V' || command === 'Z') return command + args;
    const numbers = args.match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? [];
    const shifted = numbers.map((n, i) =>
      command === 'H' || i % 2 === 0 ? round(Number(n) + dx) : n,
    );
    return command + shifted.join(' ');
  });
}

// Each star drawn at its place in the picture rather than moved there: in a browser every moved
// shape is a transform of its own to paint, and a list draws five in every row.
const PLACED = [0, 1, 2, 3, 4].map((i) => ({
  full: shiftPath(STAR_PATH, i * 24),
  half: shiftPath(STAR_HALF_PATH, i * 24),
}));

export interface RatingProps {
  rating: number;
  size: number;
}

/**
 * Five stars showing a trader's rating, each `size` points square, side by side in one drawing
 * (lists show one in every row, and one picture costs less to draw than five).
 */
export function Rating({ rating, size }: RatingProps) {
  const stars = starsFor(rating);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`Rated ${rating} out of 5`}>
      {Platform.OS === 'web' ? (
        <WebStars stars={stars} size={size} />
      ) : (
        <Svg width={size * 5} height={size} viewBox="0 0 120 24">
          {stars.map((star, i) => {
            const tone = star.color === colors.rating ? 'orange' : 'grey';
            return (
              <Path
                key={i}
                testID={`star-${star.kind}-${tone}`}
                d={PLACED[i][star.kind]}
                fill={star.color}
              />
            );
          })}
        </Svg>
      )}
    </View>
  );
}

/** A path's every coordinate scaled by `k` (for paths without arcs, as the stars are). */
function scalePath(d: string, k: number): string {
  return d.replace(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi, (n) =>
    String(Math.round(Number(n) * k * 1000) / 1000),
  );
}

/**
 * In a browser each shape is an element to make, lay out and paint, and a drawing scaled to its
 * box a transform and a clip of its own: the stars of one colour are drawn as one shape (two at
 * most), at the drawing's own size, looking the same.
 */
function WebStars({ stars, size }: { stars: StarLook[]; size: number }) {
  const colours = [colors.rating, colors.ratingEmpty];
  return (
    <Svg
      width={size * 5}
      height={size}
      viewBox={`0 0 ${size * 5} ${size}`}
      style={{ overflow: 'visible' }}
    >
      {colours.map((colour) => {
        const d = stars
          .map((star, i) => (star.color === colour ? PLACED[i][star.kind] : ''))
          .join('');
        return d === '' ? null : <Path key={colour} d={scalePath(d, size / 24)} fill={colour} />;
      })}
    </Svg>
  );
}
