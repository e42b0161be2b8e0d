/*
 * Draws a row of tappable stars and reports the number of the tapped one. The row keeps no state:
 * the caller passes the filled count in `value` and has to pass a new one after `onRatingChanged`,
 * or the tap changes nothing on screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

/**
 * Both star paths are drawn on the 24 by 24 grid of the `viewBox` below, so a star keeps its place
 * when it switches between filled and outlined.
 */
const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

export interface RaterProps {
  /** How many stars: always 5. */
  length?: number;
  /** The stars filled. */
  value: number;
  /** Told the number (1 to `length`) of a tapped star. */
  onRatingChanged: (star: number) => void;
}

/** A row of stars to rate with: the first `value` filled orange, the rest grey outlines. */
export function Rater({ length = 5, value, onRatingChanged }: RaterProps) {
  return (
    <View style={styles.row} testID="rater">
      {renderStars(length, value, onRatingChanged)}
    </View>
  );
}

function renderStars(length: number, value: number, onTap: (star: number) => void) {
  return Array.from({ length }, (_, i) => {
    // Stars count from 1 while the index counts from 0, so a tap never reports 0.
    const star = i + 1;
    // With a value of 4, stars 1 to 4 are filled and star 5 is an outline; 0 fills none.
    const filled = star <= value;
    return (
      <Pressable
        key={star}
        testID={`rater-star-${star}`}
        accessibilityRole="button"
        accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
        accessibilityState={{ selected: filled }}
        hitSlop={4}
        onPress={() => onTap(star)}
        style={styles.star}
      >
        <Svg width={35} height={35} viewBox="0 0 24 24">
          <Path
            d={filled ? STAR : STAR_OUTLINE}
            fill={filled ? colors.rating : colors.raterEmpty}
          />
        </Svg>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: 3 },
});
