/*
 * Takes the authenticator code for a pending transfer and hands it to `useCodeCompletion`, which
 * finishes the transfer. The page also follows the store's login confirmation: its message becomes
 * a snack bar, and a running confirmation makes the page busy. A link opens a sheet of
 * authenticator apps, which works apart from both.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ResetLoginConfirmation, useAppSelector, useAppStore } from '@/core/store';
import { AuthAppItem } from '@/ui/controls';
import { showBottomSheet } from '@/ui/dialogs';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { WalletImages } from '../../images';
import { AUTHENTICATOR_APPS, launchAuthenticatorApp } from './authenticatorApps';
import { CODE_SNACK_MS } from './finalizeTransfer';
import {
  TransferCodeFrame,
  useCodeCompletion,
  type TransferCodePageProps,
} from './TransferCodePage';

/** The sheet of authenticator apps; a tap closes it and opens the app without waiting. */
function openAuthenticatorSheet(): void {
  void showBottomSheet<void>({ label: 'Authentication apps' }, (close) => (
    <View style={styles.sheet} testID="authenticator-sheet">
      {AUTHENTICATOR_APPS.map((app) => (
        <AuthAppItem
          key={app.name}
          image={app.image}
          name={app.name}
          onTap={() => {
            // Closed before the launch, so a customer coming back with a code finds the boxes and
            // not the sheet.
            close();
            void launchAuthenticatorApp(app);
          }}
        />
      ))}
    </View>
  ));
}

/** Finishes a send or a withdrawal with the code of the customer's authenticator app. */
export function Enter2FACodeForWithdrawal(props: TransferCodePageProps) {
  const store = useAppStore();
  const confirming = useAppSelector((state) => state.isConfirmingLogin);
  const confirmMessage = useAppSelector((state) => state.confirmMessage);
  const { code, complete, finalizing } = useCodeCompletion(props);

  // The reset empties `confirmMessage`, which runs this effect again and ends at the check for ''.
  // Without the reset, the same message sent twice would be no change of value and would not show
  // the second time.
  useEffect(() => {
    if (confirmMessage === '') return;
    showSnackBar(confirmMessage, { durationMs: CODE_SNACK_MS });
    store.dispatch(ResetLoginConfirmation());
  }, [confirmMessage, store]);

  // A device page finished earlier leaves the store confirming; this page would stay veiled.
  useEffect(() => {
    // Read straight from the store and not from `confirming`: the effect then runs at mount only
    // and cannot cancel a confirmation that starts later.
    if (store.getState().isConfirmingLogin) store.dispatch(ResetLoginConfirmation());
  }, [store]);

  // Either kind of work makes the page busy, but only a running finalize blocks going back.
  return (
    <TransferCodeFrame
      picture={WalletImages.twoFA}
      title="Two-factor authentication"
      message={props.message}
      length={props.tokenLength}
      code={code}
      onCompleted={complete}
      busy={finalizing || confirming}
      blockBack={finalizing}
      links={
        <Pressable
          accessibilityRole="link"
          onPress={openAuthenticatorSheet}
          hitSlop={8}
          style={styles.link}
        >
          <Text style={styles.linkText}>Open Authentication App</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 180,
    paddingTop: 15,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  link: { marginTop: 10 },
  linkText: { fontSize: type.bodyLarge, color: colors.brandGreen },
});
