import { View } from 'react-native';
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

export interface RatingProps {
  rating: number;
  size: number;
}

/**
 * Five stars showing a trader's rating, each `size` points square, side by side in one drawing
 * (lists show one in every row, and one picture costs less to draw than five).
 */
export function Rating({ rating, size }: RatingProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`Rated ${rating} out of 5`}>
      <Svg width={size * 5} height={size} viewBox="0 0 120 24">
        {starsFor(rating).map((star, i) => {
          const tone = star.color === colors.rating ? 'orange' : 'grey';
          return (
            <Path
              key={i}
              testID={`star-${star.kind}-${tone}`}
              d={star.kind === 'half' ? STAR_HALF_PATH : STAR_PATH}
              fill={star.color}
              transform={`translate(${i * 24} 0)`}
            />
          );
        })}
      </Svg>
    </View>
  );
}
