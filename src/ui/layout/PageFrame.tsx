import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HideKeyboardContainer } from '@/ui/inputs';
import { colors } from '@/ui/theme';

/**
 * A white page with the sign-in pages' margins: a tap outside the fields closes the keyboard, and
 * the page keeps its size when the keyboard opens. `scroll` lets a tall form scroll.
 */
export function PageFrame({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  const body = scroll ? (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.content}>{children}</View>
  );
  return (
    <View style={styles.page}>
      <HideKeyboardContainer>{body}</HideKeyboardContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 50, paddingBottom: 30 },
});
