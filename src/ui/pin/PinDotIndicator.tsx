import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface PinDotIndicatorProps {
  /** How many digits are typed. */
  filledCount: number;
  dotCount?: number;
}

export const filledDotColor = '#04A700';
export const emptyDotColor = '#F9F9F9';

function IndicatorCircle({ filled, index }: { filled: boolean; index: number }) {
  const fill = useRef(new Animated.Value(filled ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, filled]);
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [emptyDotColor, filledDotColor],
  });
  return (
    <Animated.View
      testID={`pin-dot-${index}`}
      accessibilityState={{ checked: filled }}
      style={[styles.dot, { backgroundColor }]}
    />
  );
}

/** A centred row of dots, the first `filledCount` of them green. */
export function PinDotIndicator({ filledCount, dotCount = 4 }: PinDotIndicatorProps) {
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
  dot: { width: 20, height: 20, borderRadius: 10, marginHorizontal: 13 },
});
