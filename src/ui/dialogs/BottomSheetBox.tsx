import { createContext, useContext, useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { DialogModal } from './DialogModal';
import { showDialog, type CloseDialog } from './DialogHost';

/** The nativeID a sheet's title takes, so that the sheet is named by it. */
const SheetTitleId = createContext<string | undefined>(undefined);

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
  const titleId = useContext(SheetTitleId);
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
          <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={expand ? styles.expanded : styles.content}>{children}</View>
    </View>
  );
}

function SheetLayer({
  label,
  onClose,
  children,
}: {
  label?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  const name = label !== undefined ? { 'aria-label': label } : { 'aria-labelledby': titleId };
  return (
    <DialogModal transparent visible animationType="slide" onRequestClose={onClose} {...name}>
      <SheetTitleId.Provider value={titleId}>
        <View style={styles.backdrop}>
          <Pressable
            testID="bottom-sheet-barrier"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.barrier}
            onPress={onClose}
          />
          {children}
        </View>
      </SheetTitleId.Provider>
    </DialogModal>
  );
}

export interface BottomSheetOptions {
  /** Names the sheet for screen readers when it has no `BottomSheetBox` title. */
  label?: string;
}

type RenderSheet<T> = (close: CloseDialog<T>) => ReactNode;

/**
 * Slides a sheet up from the bottom and resolves with the value it is closed with, or undefined
 * when the customer taps above it or uses the back action. A sheet is named by its
 * `BottomSheetBox` title, or by the options' label given before the sheet.
 */
export function showBottomSheet<T>(render: RenderSheet<T>): Promise<T | undefined>;
export function showBottomSheet<T>(
  options: BottomSheetOptions,
  render: RenderSheet<T>,
): Promise<T | undefined>;
export function showBottomSheet<T>(
  first: BottomSheetOptions | RenderSheet<T>,
  second?: RenderSheet<T>,
): Promise<T | undefined> {
  const [options, render] = typeof first === 'function' ? [{}, first] : [first, second!];
  return showDialog<T>((close) => (
    <SheetLayer label={options.label} onClose={() => close(undefined)}>
      {render(close)}
    </SheetLayer>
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
