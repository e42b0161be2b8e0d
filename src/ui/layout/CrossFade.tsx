/*
 * Drives both layers from one animated value: `progress` is 0 with `first` shown and 1 with
 * `second`. A change of `showFirst` starts the timing in an effect, and `fading` keeps the
 * outgoing layer mounted until it completes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export interface CrossFadeProps {
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs: number;
}

/**
 * Fades between two children: the one shown takes the space; the other fades out over it,
 * hidden from touch and from screen readers, and is removed once the fade has ended.
 */
export function CrossFade({ showFirst, first, second, durationMs }: CrossFadeProps) {
  const progress = useRef(new Animated.Value(showFirst ? 0 : 1)).current;
  const [fading, setFading] = useState(false);
  const shown = useRef(showFirst);
  useEffect(() => {
    // On mount the ref already matches and `progress` starts at its end value, so the initial
    // child appears without a fade.
    if (shown.current === showFirst) return undefined;
    shown.current = showFirst;
    setFading(true);
    const animation = Animated.timing(progress, {
      toValue: showFirst ? 0 : 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A flip halfway stops the running animation with `finished` false, so `fading` stays on for
      // the new one, which sets off from the current opacity.
      if (finished) setFading(false);
    });
    return () => animation.stop();
  }, [progress, showFirst, durationMs]);
  // The mirror of `progress`: at 0.25 the first layer is at 0.75 and the second at 0.25.
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const layer = (
    child: ReactNode,
    isShown: boolean,
    opacity: Animated.Value | typeof firstOpacity,
  ) =>
    isShown || fading ? (
      <Animated.View
        aria-hidden={!isShown}
        importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
        style={[isShown ? styles.front : styles.behind, { opacity }]}
      >
        {child}
      </Animated.View>
    ) : null;
  return (
    <View>
      {layer(first, showFirst, firstOpacity)}
      {layer(second, !showFirst, progress)}
    </View>
  );
}

const styles = StyleSheet.create({
  front: { pointerEvents: 'auto' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
