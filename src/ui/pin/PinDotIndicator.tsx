import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

export interface PinDotIndicatorProps {
  /** How many digits are typed. */
  filledCount: number;
  dotCount?: number;
}

/** How one generation of PIN dots looks; the fill and its animation are shared. */
export interface PinDotsLook {
  emptyColor: string;
  filledColor: string;
  dotStyle: ViewStyle;
  /** Each dot's test id is this followed by its position from 1. */
  testIDPrefix: string;
}

function IndicatorCircle({
  filled,
  index,
  look,
}: {
  filled: boolean;
  index: number;
  look: PinDotsLook;
}) {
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
    outputRange: [look.emptyColor, look.filledColor],
  });
  return (
    <Animated.View
      testID={`${look.testIDPrefix}${index}`}
      style={[look.dotStyle, { backgroundColor }]}
    />
  );
}

/** A centred row of `dotCount` dots, the first `filledCount` of them filled. */
export function PinDots({
  filledCount,
  dotCount,
  look,
}: {
  filledCount: number;
  dotCount: number;
  look: PinDotsLook;
}) {
  return (
    <View
      style={styles.row}
      accessible
      // A picture of how far the PIN is typed: a label needs a role to be read out.
      accessibilityRole="image"
      accessibilityLabel={`${Math.min(filledCount, dotCount)} of ${dotCount} digits entered`}
    >
      {Array.from({ length: dotCount }, (_, i) => (
        <IndicatorCircle key={i} index={i + 1} filled={i + 1 <= filledCount} look={look} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, marginHorizontal: 13 },
});

const dotLook: PinDotsLook = {
  emptyColor: colors.pinDotEmpty,
  filledColor: colors.brandGreen,
  dotStyle: styles.dot,
  testIDPrefix: 'pin-dot-',
};

/** A centred row of dots, the first `filledCount` of them green. */
export function PinDotIndicator({ filledCount, dotCount = 4 }: PinDotIndicatorProps) {
  return <PinDots filledCount={filledCount} dotCount={dotCount} look={dotLook} />;
}
