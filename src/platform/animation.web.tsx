import type { ComponentType, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The parts of an animation file the web build looks at. */
export interface AnimationObject {
  w: number;
  h: number;
  layers: unknown[];
}

export interface AnimationViewProps {
  source: AnimationObject;
  style: StyleProp<ViewStyle>;
  loop?: boolean;
  still?: ReactNode;
  testID?: string;
}

export interface AnimationPlayer {
  View: ComponentType<AnimationViewProps>;
}

// The web player of the animation library needs a package the web build does not carry, so
// the browser shows the animation's still picture in the same box.
function WebAnimationView({ style, still, testID }: AnimationViewProps) {
  return (
    <View testID={testID} style={style}>
      {still}
    </View>
  );
}

export function createAnimationPlayer(): AnimationPlayer {
  return { View: WebAnimationView };
}
