/*
 * Plays a bundled animation through Lottie as soon as it is mounted, once unless `loop` is set;
 * `still` is not used here.
 */
import LottieView from 'lottie-react-native';

import type { AnimationPlayer, AnimationViewProps } from './index';

function NativeAnimationView({ source, style, loop = false, testID }: AnimationViewProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      style={style}
      loop={loop}
      autoPlay
      resizeMode="cover"
    />
  );
}

export function createAnimationPlayer(): AnimationPlayer {
  return { View: NativeAnimationView };
}
