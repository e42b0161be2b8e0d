/*
 * Provides a centred page with a title and room for children, plus a pressable text action that
 * can be placed in it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';

/** The plain page the sign-in screens show until their own layouts are built. */
export function PlaceholderScreen({ name, children }: { name: string; children?: ReactNode }) {
  // The name serves as both the visible title and the test ID, so changing it changes what tests
  // look up.
  return (
    <View style={styles.page} testID={name}>
      <Text style={styles.title}>{name}</Text>
      {children}
    </View>
  );
}

export function PlaceholderAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The text colours are the theme's light-on-dark ones and rely on the page's navy background.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandNavy,
  },
  title: { fontSize: type.title, color: colors.textOnColor },
  action: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
  actionText: { fontSize: type.subtitle, color: colors.textOnNavyMuted },
});
