/*
 * Collects an email and a password and sends them to the store as one login action, together with
 * a token from one of two roads. The remote configuration picks the road: the captcha page's
 * callback, or a one-time code from getTOPTCode. Both roads end in loginUser, which does the last
 * checks and dispatches. The answer does not come back to the tap: a store subscription shows the
 * error or opens the second-factor page, then stops the spinner. Refs hold the configuration, the
 * captcha road and the mounted flag, so that changing them renders nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@/lib/Logger';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { goTo } from '@/core/navigation/NavigationUtils';
import { getTOPTCode } from '@/core/prefs/oneTimeCode';
import { dropCustomerData } from '@/core/prefs/PreferenceUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { LogUserIn, ResetLoginConfirmation, SetLoginErrorMessage, useAppStore } from '@/core/store';
import type { RemoteConfigInstance } from '@/platform/remoteConfig';
import { Form, HideKeyboardContainer, useForm, useTextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { BFullButton, InputField } from '@/ui/v1';
import { EyeIcon } from '@/ui/controls';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { initializeRemoteConfig, useSystemBack } from './v1Kit';
import { CaptchaRoad } from './captchaLogin';
import { ForgotPassword } from './ForgotPassword';
import { TwoFAAuthenticatePage } from './TwoFAAuthenticatePage';

/** The remote-configuration key that picks the login's road, and the value for the captcha. */
export const LOGIN_TYPE_KEY = 'login_type';
export const CAPTCHA_LOGIN_TYPE = 'captcha';
/**
 * One minute, given to initializeRemoteConfig as the cache expiry.
 */
const REMOTE_CONFIG_CACHE_EXPIRY_MS = 60_000;

/** The version-1 sign-in page. */
export function LoginScreen() {
  return <LoginStatefulWidget />;
}

function LoginStatefulWidget() {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const form = useForm();
  const email = useTextController();
  const password = useTextController();
  // Set just before LogUserIn is dispatched and cleared by the store listener, so the button shows
  // no spinner while a token is still being obtained.
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Null until initializeRemoteConfig calls back. A tap before that reads an empty login type and
  // takes the one-time code road.
  const remoteConfig = useRef<RemoteConfigInstance | null>(null);
  const captchaRoad = useRef<CaptchaRoad | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect again on the same
    // component, as Strict Mode does in development. With only the ref's first value the flag
    // would stay false and loginUser would drop each login.
    mounted.current = true;
    // A sign-in starts here: nothing of an earlier customer may be held while it runs.
    dropCustomerData();
    void initializeRemoteConfig(REMOTE_CONFIG_CACHE_EXPIRY_MS, (instance) => {
      remoteConfig.current = instance;
    });
    return () => {
      mounted.current = false;
      // The callback server goes with the page.
      captchaRoad.current?.dispose();
      captchaRoad.current = null;
    };
  }, []);

  // The store listener of the "Log In" button: it acts only on a login error or a second-factor
  // request, the two answers a login can get.
  useEffect(() => {
    // Starts from the store's present value, so a code request that already stands when the page
    // subscribes is not taken for a new one.
    let had2FA = store.getState().loginHas2FA;
    return store.subscribe(() => {
      const state = store.getState();
      // True only on the change from false to true: the first notice with loginHas2FA set gives
      // true, and the next one, with had2FA now true, gives false.
      const rose = state.loginHas2FA && !had2FA;
      had2FA = state.loginHas2FA;
      // Neither answer is there yet, as when only loggingUserIn changed, so the spinner is left as
      // it is.
      if (!state.loginHas2FA && state.loginError === '') return;
      if (state.loginError !== '') {
        showSnackBar(state.loginError);
        // Emptied once shown, or the next store change would show the same message again.
        store.dispatch(SetLoginErrorMessage(''));
      } else if (rose) {
        // Once per request for a code: other store changes while it stands open nothing more.
        goTo(nav, <TwoFAAuthenticatePage flow="login" />);
      }
      setBusy(false);
    });
  }, [store, nav]);

  const goBack = useCallback(() => {
    pushPageAndRemoveAll(nav, 'WelcomePage', {});
  }, [nav]);
  useSystemBack(goBack);

  // The common end of both roads. The checks run after the token has arrived, because the page may
  // have closed or a login may have begun in the meantime.
  const loginUser = (token: string | null) => {
    if (!mounted.current) return;
    Keyboard.dismiss();
    if (store.getState().loggingUserIn) return;
    // An empty email or password stops here, before the spinner starts and before anything is
    // dispatched.
    if (!form.validate()) return;
    setBusy(true);
    // Goes before LogUserIn, so the reset cannot undo anything the new login puts in the store.
    store.dispatch(ResetLoginConfirmation());
    // Exactly as typed: the service decides what white space in a credential means.
    store.dispatch(LogUserIn({ email: email.text, password: password.text, token, code: null }));
  };

  // One road at a time: taps that come while the code is made, or while the captcha page is
  // opening or waited for, start nothing more. Leaving the page ends its wait.
  const logIn = useSingleFlight(async () => {
    const loginType = remoteConfig.current?.getString(LOGIN_TYPE_KEY) ?? '';
    // Both conditions are needed: where the captcha is configured but not available, the tap goes
    // on to the one-time code.
    if (loginType === CAPTCHA_LOGIN_TYPE && CaptchaRoad.available) {
      // Made on the first captcha tap and kept for later ones, so the effect's cleanup has a
      // single road to dispose of.
      captchaRoad.current ??= new CaptchaRoad(nav);
      const callback = await captchaRoad.current.obtainToken();
      // Without a callback nothing is sent, and there is no spinner to stop because loginUser has
      // not run.
      if (callback) loginUser(callback.token);
      return;
    }
    let code: string;
    try {
      // A failure ends this tap only: the typed text stays, the button is not busy, and the
      // customer can tap again.
      code = await getTOPTCode();
    } catch {
      Logger.d('The one-time code could not be made; no login was sent');
      return;
    }
    loginUser(code);
  });

  // The button still takes presses while it spins, so repeated taps do reach logIn. The single
  // flight and the loggingUserIn check are what stop a second login.
  return (
    <View style={styles.page}>
      <V1TopBar onBack={goBack} />
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Form form={form}>
            <Text style={styles.label}>Email Address</Text>
            <InputField
              controller={email}
              label="Enter your email"
              fontSize={type.subtitle}
              fontWeight="500"
              marginTop={5}
              keyboardType="email-address"
              validator={(text) => (text === '' ? 'Email cannot be empty' : null)}
              testID="login-email"
            />
            <Text style={[styles.label, styles.passwordLabel]}>Password</Text>
            <InputField
              controller={password}
              label="Enter your password"
              fontSize={type.subtitle}
              fontWeight="500"
              marginTop={5}
              obscureText={!passwordVisible}
              suffixIcon={
                <Pressable
                  testID="password-eye"
                  accessibilityRole="button"
                  accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                  hitSlop={8}
                  onPress={() => setPasswordVisible((visible) => !visible)}
                >
                  <EyeIcon
                    size={18}
                    open={passwordVisible}
                    color={passwordVisible ? colors.brandGreenLight : colors.iconMuted}
                  />
                </Pressable>
              }
              validator={(text) => (text === '' ? 'Password cannot be empty' : null)}
              testID="login-password"
            />
          </Form>
          <Text
            accessibilityRole="link"
            style={styles.forgot}
            onPress={() => goTo(nav, <ForgotPassword />)}
          >
            Forgot password?
          </Text>
          <View style={styles.buttonGap}>
            <BFullButton
              text="Log In"
              height={44}
              raised
              loading={busy}
              actsWhileLoading
              paleWhileLoading={false}
              spinnerTestID="busy-spinner"
              onPressed={() => void logIn.run()}
              testID="login-button"
            />
          </View>
        </ScrollView>
      </HideKeyboardContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  label: { fontSize: type.caption, color: colors.textPrimary },
  passwordLabel: { marginTop: 20 },
  forgot: { alignSelf: 'flex-start', marginTop: 16, fontSize: type.small, color: colors.link },
  buttonGap: { marginTop: 40 },
});
