import { View } from 'react-native';

import type { AnimationPlayer, AnimationViewProps } from './index';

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
