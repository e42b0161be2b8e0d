import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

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
      onPress={() => Keyboard.dismiss()}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The same container under the name the version-1 pages use. */
export const HideKeyboard = HideKeyboardContainer;
