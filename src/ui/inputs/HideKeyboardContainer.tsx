import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

/**
 * Whether a tap landed in a text field. On the phones a field takes its own taps and they never
 * reach the container; in a browser they do, and closing the keyboard there would take the
 * focus the tap has just given the field.
 */
function landedInTextField(event: GestureResponderEvent | undefined): boolean {
  const target: unknown =
    (event as { target?: unknown } | undefined)?.target ?? event?.nativeEvent?.target;
  if (target === null || typeof target !== 'object' || !('tagName' in target)) return false;
  const tag = String((target as { tagName: unknown }).tagName).toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/**
 * Closes the system keyboard when the customer taps outside a field. Taps on a field or a button
 * inside still reach it.
 */
export function HideKeyboardContainer({ children }: { children: ReactNode }) {
  return (
    <Pressable
      testID="hide-keyboard"
      accessible={false}
      style={styles.fill}
      onPress={(event) => {
        if (!landedInTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The same container under the name the version-1 pages use. */
export const HideKeyboard = HideKeyboardContainer;
