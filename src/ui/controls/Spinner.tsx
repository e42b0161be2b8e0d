import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface SpinnerProps {
  color: string;
  /** The square the spinner sits in. */
  size?: number;
  /** What is being waited for, for screen readers. */
  label?: string;
  testID?: string;
}

/** The small spinner of a busy button or link, centred in a square of `size`. */
export function Spinner({
  color,
  size = 20,
  label = 'Loading',
  testID = 'busy-spinner',
}: SpinnerProps) {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <ActivityIndicator testID={testID} color={color} size="small" accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
