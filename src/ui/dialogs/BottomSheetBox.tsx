import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { showDialog, type CloseDialog } from './DialogHost';

export interface BottomSheetBoxProps {
  title?: string;
  children: ReactNode;
  /** The sheet's fixed height. */
  height: number;
  /** The content fills the height left under the header. */
  expand?: boolean;
  /** No line under the header. */
  noDivider?: boolean;
}

/** The frame of a picker sheet: handle, optional title, content. */
export function BottomSheetBox({
  title,
  children,
  height,
  expand = false,
  noDivider = false,
}: BottomSheetBoxProps) {
  return (
    <View
      testID="bottom-sheet"
      style={[styles.sheet, { height }]}
      // Taps that no control takes stop at the sheet and never reach what lies behind it.
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.header, !noDivider && styles.divider]}>
        <View style={styles.handle} />
        {title !== undefined ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={expand ? styles.expanded : styles.content}>{children}</View>
    </View>
  );
}

/**
 * Slides a sheet up from the bottom and resolves with the value it is closed with, or undefined
 * when the customer taps above it or uses the back action.
 */
export function showBottomSheet<T>(
  render: (close: CloseDialog<T>) => ReactNode,
): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <Modal transparent visible animationType="slide" onRequestClose={() => close(undefined)}>
      <View style={styles.backdrop}>
        <Pressable
          testID="bottom-sheet-barrier"
          accessibilityLabel="Close"
          style={styles.barrier}
          onPress={() => close(undefined)}
        />
        {render(close)}
      </View>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetScrim },
  barrier: { flex: 1 },
  sheet: {
    backgroundColor: colors.surfaceMuted,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  divider: { borderBottomWidth: 1.5, borderBottomColor: colors.surfaceMuted },
  handle: { width: 50, height: 5, borderRadius: 2.5, backgroundColor: colors.surfaceMuted },
  title: { marginTop: 14, fontWeight: '700' },
  content: { alignSelf: 'stretch' },
  expanded: { alignSelf: 'stretch', flex: 1 },
});
