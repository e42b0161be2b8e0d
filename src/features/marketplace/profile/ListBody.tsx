import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PagedListView } from '@/core/paging';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';

export interface ListBodyProps {
  list: PagedListView<unknown>;
  /** Something else the rows wait for (the first prices). */
  waiting?: boolean;
  emptyText: string;
  /** Said when the first page could not be had, never as "empty". */
  failureText: string;
  testID: string;
  children: ReactNode;
}

/** A profile tab's content: a spinner, its rows, its empty text, or why it has no rows. */
export function ListBody({
  list,
  waiting = false,
  emptyText,
  failureText,
  testID,
  children,
}: ListBodyProps) {
  if (list.loading || waiting) {
    return (
      <View style={styles.center} testID={`${testID}-spinner`}>
        <ActivityIndicator color={colors.brandGreen} size="small" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (list.items.length > 0) return <View testID={testID}>{children}</View>;
  if (list.error !== null) {
    return (
      <View style={styles.message} testID={testID}>
        <EmptyState
          title=""
          subtitle={failureText}
          color={colors.page}
          hasButton
          buttonText="Try again"
          onButtonPressed={list.retry}
        />
      </View>
    );
  }
  return (
    <View style={styles.message} testID={testID}>
      <Text style={styles.empty}>{emptyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { paddingVertical: 60, alignItems: 'center' },
  message: { paddingVertical: 40, paddingHorizontal: 16 },
  empty: { textAlign: 'center', fontSize: type.body, color: colors.textSecondary },
});
