/*
 * Fades and scales a small card with one animated value that runs between 0 and 1 as `shown`
 * changes. The card stays mounted while hidden, which is what lets it shrink away as well as grow
 * in.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * Used in both directions, growing and shrinking.
 */
const GROW_MS = 100;

/** The small spinner that grows in at the bottom of a list while its next page loads. */
export function BottomSpinner({ shown }: { shown: boolean }) {
  // Starts at its end value, so a spinner first rendered with `shown` true is at full size at
  // once.
  const size = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    // Runs from the current value: flipped at 0.4, it turns back from 0.4 without a jump.
    const run = Animated.timing(size, {
      toValue: shown ? 1 : 0,
      duration: GROW_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Stops a run still under way when `shown` flips or the list goes away.
    return () => run.stop();
  }, [shown, size]);
  return (
    <View pointerEvents="none" style={styles.anchor}>
      <Animated.View
        testID={shown ? 'list-more-spinner' : undefined}
        style={[styles.card, { opacity: size, transform: [{ scale: size }] }]}
      >
        {/* Turns only while shown: a hidden spinner would keep drawing frames. */}
        <ActivityIndicator
          animating={shown}
          size="small"
          color={colors.brandGreen}
          style={styles.spinner}
          accessibilityLabel="Loading more"
        />
      </Animated.View>
    </View>
  );
}

/**
 * `anchor` spans the full width only to centre the card; as it takes no touches, the rows beneath
 * stay usable.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  card: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.textBlack,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  spinner: { width: 20, height: 20 },
});
