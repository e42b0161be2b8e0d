/*
 * Wraps its children in a rounded, shaded box with a vertical margin, leaving their layout and
 * content entirely to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A lightly shaded box around a summary's totals. */
export function InfoBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 20,
    paddingHorizontal: 10,
    paddingVertical: 16,
    borderRadius: 4,
    backgroundColor: colors.summaryShade,
  },
});
