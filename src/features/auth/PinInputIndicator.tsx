/*
 * Draws a row of dots that fill as PIN digits are typed. The row turns the count into a filled
 * flag for each dot, and each dot fades its own colour when its flag changes.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface PinInputIndicatorProps {
  /** How many digits are typed. */
  filledCount: number;
  /**
   * Also caps the spoken count: 5 typed of 4 reads "4 of 4".
   */
  dotCount: number;
}

const GREEN = '#67C462';
const WHITE = '#FFFFFF';

function IndicatorCircle({ filled, index }: { filled: boolean; index: number }) {
  // Starts at the dot's current state, so a dot mounted filled is green at once instead of fading
  // in.
  const fill = useRef(new Animated.Value(filled ? 1 : 0)).current;
  useEffect(() => {
    // The native driver can't animate a background colour, so this runs in JavaScript.
    const animation = Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade when the flag flips or the dot unmounts; the next fade goes on from the
    // colour reached.
    return () => animation.stop();
  }, [fill, filled]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [WHITE, GREEN] });
  return (
    <Animated.View
      testID={`pin-indicator-${index}`}
      accessibilityState={{ checked: filled }}
      style={[styles.dot, { backgroundColor }]}
    />
  );
}

/** The version-1 PIN dots: green rings, the first `filledCount` of them filled. */
export function PinInputIndicator({ filledCount, dotCount }: PinInputIndicatorProps) {
  // Dots count from 1: with 3 typed of 4, dots 1 to 3 are filled. The row is one accessible
  // element, read by its label.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${Math.min(filledCount, dotCount)} of ${dotCount} digits entered`}
    >
      {Array.from({ length: dotCount }, (_, i) => (
        <IndicatorCircle key={i} index={i + 1} filled={i + 1 <= filledCount} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: 5,
    borderWidth: 2,
    borderColor: GREEN,
  },
});
