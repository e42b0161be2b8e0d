/*
 * Shows the page where a transfer is finished with a sent code, with two resend links under the
 * boxes. A completed code goes through useCodeCompletion, which runs the store callback given here
 * and then finalizes the transfer; a resend asks the service again with the same transfer token
 * and tells the reply in a snack bar. Both paths check whether the page is still mounted before
 * they touch its state. Either one shows the spinner and veil, but only a finalize holds the back
 * arrow.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyMessage, VexloAPI } from '@/api';
import type { Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { ConfirmLogin, ResetLoginConfirmation, useAppStore } from '@/core/store';
import { Logger } from '@/lib/Logger';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { WalletImages } from '../../images';
import { useMounted } from '../useMounted';
import { CODE_SNACK_MS } from './finalizeTransfer';
import {
  TransferCodeFrame,
  useCodeCompletion,
  type VerifyDeviceForWithdrawalProps,
} from './TransferCodePage';

const UNKNOWN = 'An unkown error occured';

/** Finishes a send or a withdrawal with the code the service sent by e-mail or text message. */
export function VerifyDeviceForWithdrawal(props: VerifyDeviceForWithdrawalProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const mounted = useMounted();
  // A count and not a flag, so that overlapping resends keep the spinner: with two running, the
  // first to end takes 2 to 1 and only the second brings it to 0.
  const [resends, setResends] = useState(0);
  const { code, complete, finalizing } = useCodeCompletion(props, (typed) => {
    store.dispatch(ResetLoginConfirmation());
    store.dispatch(ConfirmLogin(typed));
  });

  const show = (text: string, loginAgain = false) =>
    showSnackBar(text, {
      durationMs: CODE_SNACK_MS,
      action: loginAgain
        ? {
            label: 'LOGIN AGAIN',
            onPress: () => {
              // The bar can outlast this page. Without the mounted check, a late press would close
              // whichever page is on top by then.
              if (mounted.current && nav.canGoBack()) nav.goBack();
            },
          }
        : undefined,
    });

  // Both links send the same request. Each resend ends however it goes.
  const resend = async () => {
    setResends((n) => n + 1);
    try {
      const token = await PreferenceUtils.getVexloSecret();
      let response;
      // Only a request that throws is told as a network error; a failure to read the secret or the
      // reply falls to the outer catch. The return below still passes through finally, so the
      // count goes down.
      try {
        response = await new VexloAPI().resendCodeForWithdrawal(token, props.transferToken);
      } catch (cause) {
        Logger.d(`The code could not be sent again: ${String(cause)}`);
        if (mounted.current) show('Network connection error');
        return;
      }
      // The service's own text is shown whatever the status; UNKNOWN stands in when the body gives
      // none.
      const message = bodyMessage(response.body);
      // A 401 has signed the customer out and left this page: the bar says so all the same.
      if (response.statusCode === 401) show(message ?? UNKNOWN, true);
      else if (mounted.current) show(message ?? UNKNOWN);
    } catch (cause) {
      Logger.d(`The code could not be sent again: ${String(cause)}`);
      if (mounted.current) show(UNKNOWN);
    } finally {
      if (mounted.current) setResends((n) => n - 1);
    }
  };

  const link = (text: string) => (
    <Pressable
      key={text}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => void resend()}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );

  return (
    <TransferCodeFrame
      picture={WalletImages.device}
      title="Check your email"
      message={props.message}
      length={props.tokenLength}
      code={code}
      onCompleted={complete}
      busy={finalizing || resends > 0}
      blockBack={finalizing}
      links={
        <View style={styles.links}>
          {link('Resend via SMS')}
          {link('Resend via email')}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  links: { alignItems: 'center' },
  link: { marginTop: 14 },
  linkText: { fontSize: type.bodyLarge, color: colors.brandGreen },
});
