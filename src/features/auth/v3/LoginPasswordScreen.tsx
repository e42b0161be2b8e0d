/*
 * Shows the password step of the sign-in and hands over to the code step. Typed text goes from the
 * field's controller through a listener into the shared LoginViewModel, whose notifications
 * re-render the inner content. The field's submit and the button run the same single-flight call,
 * which makes a one-time code and passes it to loginUser. On success the code step opens around
 * the same model instance, because the confirmation token it needs lives only in that model's
 * memory.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { Status, useOnStatus } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CustomInputField, useTextController, type TextController } from '@/ui/inputs';
import { FieldLabel, PageFrame, PageTitle } from '@/ui/layout';
import { BackArrow } from '@/ui/controls';
import { GreenLink } from '@/ui/links';
import { colors, type } from '@/ui/theme';
import { withOneTimeCode } from './withOneTimeCode';
import { withLoginModel } from './loginRoutes';
import { LoginViewModelContext } from './LoginViewModel';
import { ResetPassword } from './ResetPassword';
import { TwoFAScreen } from './TwoFAScreen';

function LoginPasswordContent({ controller }: { controller: TextController }) {
  const model = LoginViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // One sign-in at a time, from the tap on: the code is made before the request goes.
  const logIn = useSingleFlight(() => withOneTimeCode((code) => model.loginUser(code)));

  // Once each time the call succeeds: a successful password step opens the code step, once.
  useOnStatus(model.getLoginStatus(), Status.SUCCESSFUL, () => {
    // Back to none before leaving, so the old SUCCESSFUL does not greet a customer who comes back
    // here, and a later success counts as a new one.
    model.clearStatus();
    NavigationUtils.goTo(nav, withLoginModel(model, <TwoFAScreen />));
  });

  // A FAILED here lasts until the next keystroke: setPassword puts the status back to none, and
  // the error under the field goes with it.
  const status = model.getLoginStatus();
  return (
    <PageFrame>
      <BackArrow onPress={() => nav.goBack()} />
      <PageTitle>Log in</PageTitle>
      <Text style={styles.email} testID="login-email">
        {model.getEmail()}
      </Text>
      <View style={styles.changeEmail}>
        <GreenLink text="Change email" onPress={() => nav.goBack()} />
      </View>
      <FieldLabel>Password</FieldLabel>
      <CustomInputField
        testID="password-field"
        controller={controller}
        keyboardType="visible-password"
        label="Enter your password"
        hideText
        onSubmit={() => void logIn.run()}
        isError={status === Status.FAILED}
        errorMessage={model.message}
      />
      <View style={styles.button}>
        <CustomButton
          text="Log in"
          status={logIn.busy ? Status.LOADING : status}
          enabled={model.isPasswordNotEmpty}
          onPressed={() => void logIn.run()}
        />
      </View>
      <View style={styles.forgot}>
        <GreenLink
          text="Forgot password?"
          onPress={() => NavigationUtils.goTo(nav, withLoginModel(model, <ResetPassword />))}
        />
      </View>
    </PageFrame>
  );
}

/** The second sign-in step: the password, sent with a fresh one-time code. */
export function LoginPasswordScreen() {
  const model = LoginViewModelContext.useRead();
  const controller = useTextController();

  useEffect(() => {
    // The trim decides what is sent: " abc " signs in as "abc", and spaces alone leave the
    // password empty, so the button stays disabled. NewPasswordScreen trims in the same way, so a
    // password set there matches what is sent here.
    const passwordListener = () => model.setPassword(controller.text.trim());
    controller.addListener(passwordListener);
    // Removal needs the very function that was added, which is why the listener is held in a
    // constant.
    return () => controller.removeListener(passwordListener);
  }, [controller, model]);

  return <LoginPasswordContent controller={controller} />;
}

const styles = StyleSheet.create({
  email: { marginTop: 16, fontSize: type.subtitle, color: colors.textPrimaryV3 },
  changeEmail: { marginTop: 8 },
  button: { marginTop: 30 },
  forgot: { marginTop: 24 },
});
