import { StyleSheet } from 'react-native';

import { PinDots, type PinDotsLook } from '@/ui/pin/PinDotIndicator';
import { colors } from '@/ui/theme';

export interface PinInputIndicatorProps {
  /** How many digits are typed. */
  filledCount: number;
  dotCount: number;
}

const GREEN = colors.brandGreenLight;
const WHITE = colors.surface;

const styles = StyleSheet.create({
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: 5,
    borderWidth: 2,
    borderColor: GREEN,
  },
});

const ringLook: PinDotsLook = {
  emptyColor: WHITE,
  filledColor: GREEN,
  dotStyle: styles.dot,
  testIDPrefix: 'pin-indicator-',
};

/** The version-1 PIN dots: green rings, the first `filledCount` of them filled. */
export function PinInputIndicator({ filledCount, dotCount }: PinInputIndicatorProps) {
  return <PinDots filledCount={filledCount} dotCount={dotCount} look={ringLook} />;
}
