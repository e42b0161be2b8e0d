import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** The green check of the success pages. */
export function CheckImage({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" testID="check-image">
      <Circle cx={30} cy={30} r={30} fill={colors.brandGreen} />
      <Path
        d="M17 31 L26 40 L44 21"
        stroke={colors.textOnColor}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The red cross of the failure page. */
export function RemoveImage({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 50" testID="remove-image">
      <Circle cx={30} cy={25} r={25} fill={colors.danger} />
      <Path
        d="M21 16 L39 34 M39 16 L21 34"
        stroke={colors.textOnColor}
        strokeWidth={5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The amber clock of a transaction whose outcome is not known yet. */
export function PendingImage({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" testID="pending-image">
      <Circle cx={30} cy={30} r={30} fill={colors.pending} />
      <Circle cx={30} cy={30} r={17} stroke={colors.textOnColor} strokeWidth={4} fill="none" />
      <Path
        d="M30 20 L30 31 L37 35"
        stroke={colors.textOnColor}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The last frame of the green-tick success animation, for platforms that cannot play it. */
export function SuccessStill() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 200 200">
      <Circle cx={100} cy={100} r={90} fill={colors.accentV3} />
      <Path
        d="M62 102 L88 128 L140 74"
        stroke={colors.textOnColor}
        strokeWidth={14}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
