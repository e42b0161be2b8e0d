/*
 * Shows the referral step of sign-up and requests the account from it. Both the submit button and
 * the text link end in getTokenOrCode, which first obtains a one-time code and then passes it,
 * with the trimmed field text, to createUser. That method sends the request and hands the answer
 * to handleSuccess, or shows a message in the snack bar. Two refs steer the flow: `creating` lets
 * one attempt run at a time, and `mounted` keeps a late answer from touching a page that has
 * closed.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VexloAPI, type RawResponse } from '@/api';
import { Logger } from '@/lib/Logger';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { goTo } from '@/core/navigation/NavigationUtils';
import { getTOPTCode } from '@/core/prefs/oneTimeCode';
import { Form, HideKeyboardContainer, useForm, useTextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton, InputField } from '@/ui/v1';
import { ChevronLeftIcon, Spinner } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { AuthImagesV1 } from '@/features/auth/images';
import { connectionFailureText, initializeRemoteConfig, messageOf } from './v1Kit';
import { EmailSent } from './EmailSent';
import { UserSignUpModel } from './UserSignUpModel';

/**
 * 600,000 ms is ten minutes; it is passed to the remote config set-up when the page opens.
 */
const REMOTE_CONFIG_CACHE_EXPIRY_MS = 600_000;

/**
 * What createUser needs: the referral code and the one-time token are required, the personal
 * fields may be absent or null. `userName` goes out as `username`.
 */
interface CreateUserValues {
  code: string;
  token: string;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  password?: string | null;
  userName?: string | null;
}

/** The last version-1 sign-up step: an optional referral code, then the account is made. */
export function EnterReferralCode() {
  const nav = useNavigation<Nav>();
  const form = useForm();
  const code = useTextController();
  const [busy, setBusy] = useState(false);
  // A ref, not state: a second press before the next render already sees the new value, while
  // `busy` would still read false then. It covers the wait for the one-time code too, which `busy`
  // does not.
  const creating = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false after that.
    mounted.current = true;
    // Fetched for the login page that follows; this page reads no value of it.
    void initializeRemoteConfig(REMOTE_CONFIG_CACHE_EXPIRY_MS, () => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const displayErrorMessage = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  // Request steps can finish after the page has closed, so they change `busy` through this guard.
  const setBusyIfShown = (value: boolean) => {
    if (mounted.current) setBusy(value);
  };

  const goBack = () => {
    // Opened as the only page, it has nothing to return to but the welcome page.
    if (nav.canGoBack()) nav.goBack();
    else pushPageAndRemoveAll(nav, 'WelcomePage', {});
  };

  const handleSuccess = (
    _response: RawResponse,
    values: { email?: string | null; password?: string | null },
  ) => {
    UserSignUpModel.email = values.email ?? null;
    // The password leaves the sign-up model even if the page is gone by now; the navigation below
    // is what depends on `mounted`.
    UserSignUpModel.password = null;
    Keyboard.dismiss();
    if (mounted.current) goTo(nav, <EmailSent />);
  };

  const handleError = (error: unknown) => {
    displayErrorMessage(connectionFailureText(error));
  };

  // Both a failed request and an unreadable answer are caught in here and turned into a message,
  // so the caller's chain goes on to release `creating`.
  const createUser = async (values: CreateUserValues) => {
    Keyboard.dismiss();
    setBusyIfShown(true);
    let response: RawResponse;
    try {
      response = await new VexloAPI().createUser({
        firstName: values.firstName,
        lastName: values.lastName,
        email: values.email,
        username: values.userName,
        password: values.password,
        token: values.token,
        code: values.code,
      });
    } catch (error) {
      // The spinner stops before the message shows, and the return keeps the code below from
      // reading a response that was not assigned.
      setBusyIfShown(false);
      handleError(error);
      return;
    }
    setBusyIfShown(false);
    // 200 and 201 count as an account made. Another status, say 422, falls through to the message
    // in the response.
    if (response.statusCode === 200 || response.statusCode === 201) {
      handleSuccess(response, { email: values.email, password: values.password });
      return;
    }
    // Taking the message out of the response may throw, for instance on a body that holds none;
    // the connection text is shown instead.
    try {
      displayErrorMessage(messageOf(response));
    } catch (error) {
      handleError(error);
    }
  };

  const getTokenOrCode = () => {
    // One account request at a time, whichever button asked: a second would make a second
    // sign-up while the first is still open.
    if (creating.current) return;
    // Taken before the one-time code is asked for, so a second press during that wait is stopped
    // as well.
    creating.current = true;
    // With two arguments to `then`, the second handles a failed one-time code alone; it would not
    // catch an error from createUser. The customer sees nothing in that case, just the log does.
    getTOPTCode()
      .then(
        (token) => createUser({ token, code: code.text.trim() }),
        () => Logger.d('The one-time code could not be made; no account was requested'),
      )
      .finally(() => {
        // createUser's promise is part of the chain, so the next attempt is let in after its
        // request has settled, whether it worked or not.
        creating.current = false;
      });
  };

  // A code is demanded on this path alone; the text link below the button calls getTokenOrCode
  // directly and may go on with an empty field.
  const submitCode = () => {
    if (code.text === '') {
      displayErrorMessage('Please enter referral code');
      return;
    }
    getTokenOrCode();
  };

  // `disabled` covers the submit button while busy, but the text link stays pressable; there the
  // `creating` check is what stops a repeated press.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={goBack}
          style={styles.barButton}
        >
          <ChevronLeftIcon size={18} color={colors.textPrimary} />
        </Pressable>
      </View>
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Image source={AuthImagesV1.refer} style={styles.image} resizeMode="contain" />
          <Text style={styles.question}>Were you referred by an exisiting Vexlo user?</Text>
          <Text style={styles.invite}>
            Invite a friend and get N200 when they sign up with your referral code.
          </Text>
          <Form form={form}>
            <InputField
              controller={code}
              label="Referral code (optional)"
              fontSize={type.subtitle}
              fontWeight="500"
              textInputAction="next"
              textCapitalization="sentences"
              testID="referral-code"
            />
          </Form>
          <View style={styles.submitGap}>
            <BFullButton
              text="Submit code"
              height={45}
              raised
              disabled={busy}
              onPressed={submitCode}
              testID="submit-code"
            />
          </View>
          <Pressable accessibilityRole="button" onPress={getTokenOrCode} style={styles.continue}>
            <Text style={styles.continueText}>No I wasn’t referred by anyone</Text>
          </Pressable>
          {busy ? (
            <View style={styles.spinner}>
              <Spinner color={colors.brandGreen} />
            </View>
          ) : null}
        </ScrollView>
      </HideKeyboardContainer>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size and not as a multiple, hence the products: a
 * font size of 20 with factor 1.4 would give 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { height: 56, justifyContent: 'center' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'stretch', paddingHorizontal: 25, paddingTop: 50, paddingBottom: 40 },
  image: { alignSelf: 'center', width: 180, height: 150 },
  question: {
    marginTop: 24,
    fontSize: type.lead,
    fontWeight: '500',
    lineHeight: type.lead * 1.4,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  invite: {
    marginTop: 10,
    fontSize: type.bodyLarge,
    fontWeight: '500',
    lineHeight: type.bodyLarge * 1.3,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  submitGap: { marginTop: 18 },
  continue: { paddingVertical: 15, alignItems: 'center' },
  continueText: { color: colors.link, fontSize: type.bodyLarge },
  spinner: { alignItems: 'center' },
});
