import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { PullMode } from './pullGesture';

/** A ring that closes as the pull nears the trigger. */
function PullRing({ progress, color, track }: { progress: number; color: string; track: string }) {
  const r = 9;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={r} stroke={track} strokeWidth={2.5} fill="none" />
      <Circle
        cx={12}
        cy={12}
        r={r}
        stroke={color}
        strokeWidth={2.5}
        fill="none"
        strokeDasharray={`${length * progress} ${length}`}
        strokeLinecap="round"
        transform="rotate(-90 12 12)"
      />
    </Svg>
  );
}

export interface PullIndicatorProps {
  mode: PullMode;
  /** How near the pull is to the trigger, from 0 to 1. */
  progress: number;
  /** The ring and the spinner. */
  color: string;
  /** The ring's open part. */
  track: string;
}

/**
 * What a pull shows: a ring that closes while pulling, a spinner while refreshing; its label
 * says which ("Pull to refresh", "Release to refresh", "Refreshing").
 */
export function PullIndicator({ mode, progress, color, track }: PullIndicatorProps) {
  const busy = mode === 'refresh';
  const label = busy ? 'Refreshing' : mode === 'armed' ? 'Release to refresh' : 'Pull to refresh';
  return (
    <View
      testID="pull-indicator"
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.indicator}
    >
      {busy ? (
        // The indicator's own label says it; the spinner is its picture.
        <ActivityIndicator color={color} size="small" aria-hidden />
      ) : (
        <PullRing progress={mode === 'done' ? 1 : progress} color={color} track={track} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { height: 36, alignItems: 'center', justifyContent: 'center' },
});
