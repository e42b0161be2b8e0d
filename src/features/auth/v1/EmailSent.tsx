/*
 * Shows the page that waits for the customer to confirm by mail, with a way to the login page and
 * a link that asks for the mail again. A resend locks the link, swaps its label for a spinner, and
 * ends in stopResending whether the request succeeds or fails; the outcome shows in a snack bar.
 * Separately, a store subscription watches for a login error, shows it and clears it. Refs carry
 * the busy and mounted flags, because the async steps need their current values and not those of
 * the render they started in.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { VexloAPI } from '@/api';
import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { SetLoginErrorMessage, useAppStore } from '@/core/store';
import { getPreferences } from '@/platform/preferences';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton } from '@/ui/v1';
import { Spinner } from '@/ui/controls';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { AuthImagesV1 } from '@/features/auth/images';
import { connectionFailureText, messageOf } from './v1Kit';
import { LoginScreen } from './LoginScreen';

const RESEND = 'Resend Confirmation Email';

/** The version-1 page after an account was created: follow the link in the mail. */
export function EmailSent() {
  return <EmailSentBody />;
}

function EmailSentBody() {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const [busy, setBusy] = useState(false);
  const [resendText, setResendText] = useState(RESEND);
  // Guards against a second tap before the next draw: the busy state seen by a handler is the one
  // of its render, while the ref changes at once. The state is there for drawing only.
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const displayErrorMessage = (text: string) => {
    // Answers can arrive after the page was left; their text is then dropped rather than shown
    // over another page.
    if (mounted.current) showSnackBar(text);
  };

  // The store listener of "I Have Confirmed My Email": a login error is shown once.
  useEffect(
    () =>
      store.subscribe(() => {
        void getPreferences().then(() => {
          // Read after the wait, not before it: if several store changes are waiting together, the
          // first shows and clears the error and the others find it empty.
          const { loginError } = store.getState();
          // Also ends the round that the clearing dispatch below may set off, since that is a
          // store change too.
          if (loginError === '') return;
          displayErrorMessage(loginError);
          store.dispatch(SetLoginErrorMessage(''));
        });
      }),
    [store],
  );

  const goBack = () => {
    if (nav.canGoBack()) nav.goBack();
  };

  const stopResending = () => {
    // Released before the mounted check, so the lock never outlives its request; only the drawing
    // state is skipped for a page that has gone.
    busyNow.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setResendText(RESEND);
  };

  const resendEmail = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setResendText('');
    try {
      // No address reaches this page, so the request carries none.
      const response = await new VexloAPI().resendEmailVerification(null);
      // If messageOf throws, the catch block runs this a second time, which does no harm because
      // it sets the same resting values again.
      stopResending();
      displayErrorMessage(messageOf(response));
    } catch (error) {
      // Covers a failed request as well as an answer that could not be read; connectionFailureText
      // turns the error into the text shown.
      displayErrorMessage(connectionFailureText(error));
      stopResending();
    }
  };

  return (
    <View style={styles.page}>
      <V1TopBar onBack={goBack} />
      <View style={styles.body}>
        <Image source={AuthImagesV1.emailSent} style={styles.image} resizeMode="contain" />
        <Text style={styles.title}>You’re almost there!</Text>
        <Text style={styles.line}>Please follow the link in the email to</Text>
        <Text style={styles.line}>complete the registration process</Text>
        <View style={styles.confirmGap}>
          <BFullButton
            text="I Have Confirmed My Email"
            fontSize={type.body}
            height={45}
            raised
            onPressed={() => NavigationUtils.pushAndRemoveHistory(nav, <LoginScreen />)}
          />
        </View>
        <Pressable
          testID="resend-link"
          accessibilityRole="button"
          aria-busy={busy}
          onPress={() => void resendEmail()}
          style={styles.resend}
        >
          <Text style={styles.resendText}>{resendText}</Text>
          {busy ? (
            <View style={styles.resendSpinner}>
              <Spinner color={colors.brandGreenLight} />
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The spinner is laid over the link absolutely, so it adds no height of its own, and minHeight
 * keeps the row at 24 or more while the label is blank.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingHorizontal: 20, alignItems: 'stretch' },
  image: { alignSelf: 'center', marginTop: 70, width: 160, height: 120 },
  title: {
    marginTop: 20,
    marginBottom: 8,
    fontSize: type.lead,
    fontWeight: '500',
    color: colors.textPrimary,
    textAlign: 'center',
  },
  line: { fontSize: type.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
  confirmGap: { marginTop: 30 },
  resend: { marginTop: 30, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  resendText: {
    color: colors.brandGreenLight,
    fontSize: type.body,
    fontWeight: '500',
    textAlign: 'center',
  },
  resendSpinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
