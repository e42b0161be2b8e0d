/*
 * Asks for an e-mail address and requests a password mail for it. A press runs send, which
 * validates the form and then starts resetPassword; the service's own message, or a fixed network
 * text, ends up in the snack bar. `busyNow` blocks overlapping requests, while `busy` and
 * `sendText` are its visible side, and finish resets the three together.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VexloAPI } from '@/api';
import type { Nav } from '@/core/navigation';
import { Form, HideKeyboardContainer, useForm, useTextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton, InputField } from '@/ui/v1';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { messageOf } from './v1Kit';

const SEND = 'Send';

/** The version-1 page that asks for a mail with instructions for a new password. */
export function ForgotPassword() {
  return <ForgotPasswordWidget />;
}

function ForgotPasswordWidget() {
  const nav = useNavigation<Nav>();
  const form = useForm();
  const email = useTextController();
  const [busy, setBusy] = useState(false);
  // Blank while a request runs, so that the button shows just the spinner.
  const [sendText, setSendText] = useState(SEND);
  // The lock itself. It changes at once, whereas `busy` changes with the next render and would let
  // a quick second press through.
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Opened as the only page, it stays where it is.
  const goBack = () => {
    if (nav.canGoBack()) nav.goBack();
  };

  const displayMessage = (text: string) => {
    // An answer after the page closed has nothing left to show on.
    if (mounted.current) showSnackBar(text);
  };

  const finish = () => {
    // The lock is released even when the page has closed; the state setters after the check are
    // for a page still shown.
    busyNow.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setSendText(SEND);
  };

  const resetPassword = async () => {
    Keyboard.dismiss();
    // The keyboard closes on a repeated press too, but the request already under way is left
    // alone.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setSendText('');
    try {
      // Sent as typed: the service reads the address the customer gave.
      const response = await new VexloAPI().forgotPassword(email.text);
      // The status is not looked at: a 404 with a message shows that message just as a 200 does.
      // If none can be read, the error lands in the catch below.
      displayMessage(messageOf(response));
    } catch {
      displayMessage('Network error occured');
    }
    // Reached after success and failure alike, because the catch does not rethrow; otherwise the
    // button would stay busy.
    finish();
  };

  const send = () => {
    // With an empty field the validator's text appears and nothing is sent.
    if (!form.validate()) return;
    void resetPassword();
  };

  // A press that arrives while loading still goes through send and is dropped by `busyNow`, so the
  // button need not be disabled.
  return (
    <View style={styles.page}>
      <V1TopBar onBack={goBack} />
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>Forgot Password</Text>
          <Text style={styles.line}>We’ll email you instructions on how</Text>
          <Text style={styles.line}>to reset your Email</Text>
          <Text style={styles.label}>Email Address</Text>
          <Form form={form}>
            <InputField
              controller={email}
              label="Enter your email"
              fontSize={type.subtitle}
              fontWeight="500"
              marginTop={10}
              keyboardType="email-address"
              validator={(text) => (text === '' ? 'Email cannot be empty' : null)}
              testID="forgot-email"
            />
          </Form>
          <View style={styles.sendGap}>
            <BFullButton
              text={sendText}
              fontWeight="600"
              height={45}
              raised
              loading={busy}
              actsWhileLoading
              paleWhileLoading={false}
              spinnerOver
              spinnerTestID="busy-spinner"
              onPressed={send}
              testID="send-button"
            />
          </View>
          <Text accessibilityRole="button" style={styles.cancel} onPress={goBack}>
            Cancel
          </Text>
        </ScrollView>
      </HideKeyboardContainer>
    </View>
  );
}

/**
 * `alignSelf` shrinks the Cancel text to its own width, so a tap beside the word in that row does
 * not close the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  title: {
    marginTop: 40,
    marginBottom: 12,
    fontSize: type.pageTitle,
    fontWeight: '500',
    color: colors.textPrimary,
    textAlign: 'center',
  },
  line: { fontSize: type.bodyLarge, textAlign: 'center', color: colors.textPrimary },
  label: { marginTop: 30, fontSize: type.body, color: colors.textPrimary },
  sendGap: { marginTop: 40 },
  cancel: {
    marginTop: 30,
    alignSelf: 'center',
    fontSize: type.bodyLarge,
    fontWeight: '500',
    color: colors.link,
  },
});
