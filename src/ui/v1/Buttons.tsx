import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useFreshPress } from '@/ui/buttons/freshPress';
import { ArrowRightIcon } from '@/ui/controls/icons';
import { Spinner } from '@/ui/controls/Spinner';
import { colors, type } from '@/ui/theme';
import type { Padding } from './types';

/**
 * A tap while the button shows its spinner is ignored: the request it started is still running,
 * and running the action again would send it a second time.
 */
function guarded(loading: boolean, onPressed: () => void): () => void {
  return () => {
    if (!loading) onPressed();
  };
}

export interface BFullButtonProps {
  onPressed: () => void;
  text: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Inner spacing; 18 above and below unless a `height` is given. */
  padding?: Padding;
  /** A fixed height, in place of the default vertical padding. */
  height?: number;
  /** Shows a white spinner; taps are ignored meanwhile unless `actsWhileLoading`. */
  loading?: boolean;
  /** A tap while loading still runs `onPressed`, for a page that keeps its own rule for it. */
  actsWhileLoading?: boolean;
  /** While loading: the pale green fill (the default), or false to stay green. */
  paleWhileLoading?: boolean;
  /** While loading: the spinner over the label instead of in its place. */
  spinnerOver?: boolean;
  disabled?: boolean;
  /** A slight shadow under the button. */
  raised?: boolean;
  spinnerTestID?: string;
  testID?: string;
}

/** The version-1 green primary button, full width. */
export function BFullButton({
  onPressed,
  text,
  fontSize = type.subtitle,
  fontWeight = '500',
  padding,
  height,
  loading = false,
  actsWhileLoading = false,
  paleWhileLoading = true,
  spinnerOver = false,
  disabled = false,
  raised = false,
  spinnerTestID = 'button-spinner',
  testID,
}: BFullButtonProps) {
  const label = <Text style={[styles.fullLabel, { fontSize, fontWeight }]}>{text}</Text>;
  const spinner = <Spinner color={colors.textOnColor} testID={spinnerTestID} />;
  let content: ReactNode = label;
  if (loading) {
    content = spinnerOver ? (
      <View style={styles.center}>
        {label}
        <View style={styles.overlay}>{spinner}</View>
      </View>
    ) : (
      spinner
    );
  }
  const fill = loading && paleWhileLoading ? colors.brandGreenPale : colors.brandGreen;
  const onPress = useFreshPress(actsWhileLoading ? onPressed : guarded(loading, onPressed));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text || undefined}
      aria-busy={loading}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.full,
        padding ?? (height === undefined ? styles.fullPadding : undefined),
        height === undefined ? undefined : { height },
        raised && styles.raised,
        { backgroundColor: fill },
      ]}
    >
      {content}
    </Pressable>
  );
}

export interface BOutlineButtonProps {
  onPressed: () => void;
  text: string;
  /** Of the outline, the label and the spinner. */
  color: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  padding?: Padding;
  loading?: boolean;
  testID?: string;
}

/** The version-1 white button with a coloured outline. */
export function BOutlineButton({
  onPressed,
  text,
  color,
  fontSize = type.subtitle,
  fontWeight = '500',
  padding = { paddingVertical: 18 },
  loading = false,
  testID,
}: BOutlineButtonProps) {
  const onPress = useFreshPress(guarded(loading, onPressed));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={loading}
      onPress={onPress}
      style={[styles.outline, padding, { borderColor: color }]}
    >
      {loading ? (
        <Spinner color={color} testID="button-spinner" />
      ) : (
        <Text style={{ color, fontSize, fontWeight }}>{text}</Text>
      )}
    </Pressable>
  );
}

export interface NextButtonProps {
  onPressed: () => void;
  loading?: boolean;
  iconSize?: number;
  testID?: string;
}

/** The round green next-arrow button. */
export function NextButton({ onPressed, loading = false, iconSize = 20, testID }: NextButtonProps) {
  const onPress = useFreshPress(guarded(loading, onPressed));
  return (
    <View style={styles.nextOuter}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Next"
        aria-busy={loading}
        onPress={onPress}
        style={[
          styles.next,
          { backgroundColor: loading ? colors.brandGreenPale : colors.brandGreen },
        ]}
      >
        {loading ? (
          <View style={styles.nextSpinner}>
            <Spinner color={colors.textOnColor} size={16} testID="button-spinner" />
          </View>
        ) : (
          <ArrowRightIcon size={iconSize} color={colors.textOnColor} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  full: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  fullPadding: { paddingVertical: 18 },
  fullLabel: { color: colors.textOnColor, textAlign: 'center' },
  raised: { elevation: 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  nextOuter: { paddingRight: 5 },
  next: {
    minWidth: 44,
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextSpinner: { paddingLeft: 5, paddingTop: 5, paddingBottom: 5 },
});
