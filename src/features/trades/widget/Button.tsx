/*
 * Draws one trade action as a rounded tap target whose fill follows its kind and whose content is
 * either the label or a spinner. It keeps no state: the caller passes the loading flag and decides
 * what a tap does in the meantime.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spinner } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface ButtonProps {
  onPressed: () => void;
  /**
   * Also the accessibility label and, without a `testID`, part of the test id: "Cancel" gives
   * `trade-action-Cancel`.
   */
  text: string;
  /** "success" (green), "summon" (blue); anything else is red. */
  type?: string | null;
  /** Shows a spinner in place of the label; the button still takes taps. */
  isLoading?: boolean;
  testID?: string;
}

/**
 * Matches exactly, case included, so "Success" is red like undefined.
 */
function fillOf(kind: string | null | undefined): string {
  if (kind === 'success') return colors.tradeStepDone;
  if (kind === 'summon') return colors.tradeActionBlue;
  return colors.tradeActionRed;
}

/** The pill-shaped action button of the trade steps. */
export function Button({ onPressed, text, type: kind, isLoading = false, testID }: ButtonProps) {
  return (
    <Pressable
      testID={testID ?? `trade-action-${text}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: isLoading }}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fillOf(kind) },
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <Spinner color={colors.textOnColor} size={20} />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * With `flex: 1`, buttons in one row share its width equally.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.textOnColor, fontSize: type.body, fontWeight: '500' },
});
