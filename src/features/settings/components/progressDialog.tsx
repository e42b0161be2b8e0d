import { StyleSheet, View } from 'react-native';

import { addSystemBackListener } from '@/core/navigation';
import { Spinner } from '@/ui/controls';
import { DialogModal, showDialog } from '@/ui/dialogs';
import { colors } from '@/ui/theme';

function ProgressDialog() {
  return (
    // The back action does nothing while it shows: only its own handle closes it.
    <DialogModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label="Loading"
    >
      <View style={styles.backdrop} testID="progress-dialog">
        <View style={styles.box}>
          <Spinner color={colors.brandGreen} size={25} testID="progress-spinner" />
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Covers the screen with a small spinner that neither a tap beside it nor the back action
 * closes, so the page under it stays put while its request runs. Returns the one handle that
 * closes it; calling it again does nothing.
 */
export function showProgressDialog(): () => void {
  // Swallows the system back (and the browser's Back) so no page closes under the dialog.
  const stopBack = addSystemBackListener(() => true);
  let closeDialog: () => void = () => undefined;
  void showDialog<never>((close) => {
    closeDialog = () => close(undefined);
    return <ProgressDialog />;
  });
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    stopBack();
    closeDialog();
  };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogScrim,
  },
  box: {
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
