import type { AnimationObject } from 'lottie-react-native';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type { AnimationObject };

export interface AnimationViewProps {
  /** A bundled animation file, as `require('.../name.json')` gives it. */
  source: AnimationObject;
  /** The box the animation is stretched to fill. */
  style: StyleProp<ViewStyle>;
  loop?: boolean;
  /** Shown instead where the platform cannot play animations. */
  still?: ReactNode;
  testID?: string;
}

/** Plays bundled vector animations. */
export interface AnimationPlayer {
  View: ComponentType<AnimationViewProps>;
}
