/*
 * Takes the password and creates the account as the end of the sign-up wizard. The keyboard's
 * submit and the button share one single-flight task, which checks the password rules, makes a
 * one-time code and only then calls the model to register. The outcome comes back through the
 * watched registration status: a failure shows on the field, and a success replaces the whole
 * history with the confirm-mail page.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/lib/Logger';
import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { getTOPTCode } from '@/core/prefs/oneTimeCode';
import { useSingleFlight } from '@/core/singleFlight';
import { Status, useOnStatus } from '@/core/viewModels';
import { getPlatform } from '@/platform';
import { CustomButton } from '@/ui/buttons';
import { PasswordRequirements } from '@/ui/controls';
import { CustomInputField, type TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { FieldLabel, PageFrame, PageTitle } from '@/ui/layout';
import { SignUpConfirmMailScreen } from './SignUpConfirmMailScreen';
import { GivenValue, SignupHeader, useSignupField } from './signupKit';
import { SignupViewModelContext } from './SignupViewModel';

/**
 * Watches the model for everything it draws; the text field itself is created by SetPasswordScreen
 * and handed in.
 */
function SetPasswordContent({
  controller,
  focusNode,
}: {
  controller: TextController;
  focusNode: FocusNode;
}) {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // Once each time the call succeeds: a made account leaves the wizard for good, once.
  useOnStatus(model.getRegistrationStatus(), Status.SUCCESSFUL, () => {
    // Done first, while this page is still the one reacting to the status, so the success is used
    // up before the history is replaced.
    model.clearStatus();
    // The confirm-mail page needs a provider of its own, since the one above this page goes away
    // with the wizard. carryOn supplies the model for it, and create is a function, so the
    // provider asks for that model itself.
    NavigationUtils.pushAndRemoveHistory(
      nav,
      // The wizard's routes go, and with them the route owning this view model.
      <SignupViewModelContext.Provider create={() => model.carryOn()}>
        <SignUpConfirmMailScreen />
      </SignupViewModelContext.Provider>,
    );
  });

  // One registration at a time, from the tap on: the code is made before the request goes.
  const createAccount = useSingleFlight(async () => {
    // The button needs just a non-empty password, and the keyboard's submit does not look at the
    // button at all, so the rules are enforced here. A password that breaks one of them ends the
    // run with no code made and no request sent.
    if (!model.passwordMeetsAllRules) return;
    let code: string;
    // Covers the making of the code alone. When that fails, the error is reported and the run ends
    // before registerUser, so the registration status does not change and the button can be used
    // again.
    try {
      code = await getTOPTCode();
    } catch (error) {
      Logger.d('The one-time code could not be made; no registration was sent');
      // A thrown value need not be an Error in JavaScript, so anything else is wrapped, as the
      // reporter is given an Error in both cases.
      getPlatform('crashReporting').recordError(
        error instanceof Error ? error : new Error(String(error)),
      );
      return;
    }
    // Awaited so that the single flight stays busy until the request ends, not just until the code
    // is ready.
    await model.registerUser(code);
  });

  // Covers the request only. While the code is being made the button shows loading from
  // createAccount.busy instead, so the two together span the whole run.
  const status = model.getRegistrationStatus();
  return (
    <PageFrame scroll>
      <SignupHeader index={4} />
      <PageTitle>Set Password</PageTitle>
      <GivenValue value={model.getUsername()} link="Change username" testID="given-username" />
      <FieldLabel>Password</FieldLabel>
      <CustomInputField
        testID="password-field"
        controller={controller}
        focusNode={focusNode}
        onSubmit={() => void createAccount.run()}
        keyboardType="email-address"
        label="Enter your password"
        hideText
        isError={status === Status.FAILED}
        errorMessage={model.getErrorMessage()}
      />
      {model.showPasswordRequirements && (
        <PasswordRequirements
          hasMinLength={model.passwordHasMinLength}
          hasUpperCase={model.passwordHasUpperCase}
          hasSpecialChar={model.passwordHasSpecialChar}
          hasNumber={model.passwordHasNumber}
        />
      )}
      <View style={styles.button}>
        <CustomButton
          text="Create account"
          status={createAccount.busy ? Status.LOADING : status}
          enabled={model.getPassword() !== ''}
          onPressed={() => void createAccount.run()}
        />
      </View>
    </PageFrame>
  );
}

/** The last sign-up step: the password, then the account is made. */
export function SetPasswordScreen() {
  const model = SignupViewModelContext.useRead();
  // The typed password goes straight to the model, which works out the rule flags that the content
  // shows and the submit checks.
  const { controller, focusNode } = useSignupField((text) => model.setPassword(text));
  return <SetPasswordContent controller={controller} focusNode={focusNode} />;
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
