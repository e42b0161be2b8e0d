import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/controls';
import { colors } from '@/ui/theme';

/**
 * The body of a saved-records page: the rows with a small spinner above them while loading, and
 * the empty or error state in place of the list when there is one.
 */
export function SavedListBody({
  header,
  loading,
  overlay,
  children,
}: {
  /** Above the list and its spinner. */
  header?: ReactNode;
  loading: boolean;
  /** The empty or error state; it covers the list. */
  overlay: ReactNode | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.body}>
      {overlay === null ? (
        <ScrollView contentContainerStyle={styles.list}>
          {header}
          {loading ? (
            <View style={styles.spinner}>
              <Spinner color={colors.brandGreen} size={25} testID="list-spinner" />
            </View>
          ) : null}
          {children}
        </ScrollView>
      ) : (
        <View style={styles.overlay}>{overlay}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.page },
  list: { paddingBottom: 30 },
  spinner: { alignItems: 'center', paddingTop: 16 },
  overlay: { flex: 1, justifyContent: 'center' },
});
