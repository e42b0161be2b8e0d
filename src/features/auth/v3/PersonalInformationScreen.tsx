/*
 * Collects the two names and sends them to the shared sign-up model for checking. The outer
 * component ties each field to a model setter, and the inner one watches the model, so typed text
 * comes back as the values that drive the button and the error marks. A successful check clears
 * the status and opens the username step with the same model.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CustomInputField, type TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { FieldLabel, GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { SetUsernameScreen } from './SetUsernameScreen';
import { GivenValue, SignupHeader, useSignupField, withSignupModel } from './signupKit';
import { SignupViewModelContext } from './SignupViewModel';

/**
 * The part of a useSignupField result that the page needs: the text, and the focus handle that
 * lets one field pass the cursor to the other.
 */
interface Field {
  controller: TextController;
  focusNode: FocusNode;
}

function PersonalInformationContent({ first, last }: { first: Field; last: Field }) {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();

  // Once each time the call succeeds: both names given opens the username step, once.
  useOnStatus(model.getCheckNamesStatus(), Status.SUCCESSFUL, () => {
    // Cleared before the next route opens, because that route is given this same model and should
    // not start with the finished result of this step.
    model.clearStatus();
    NavigationUtils.goTo(nav, withSignupModel(model, <SetUsernameScreen />));
  });

  // A failed check marks just the empty fields. With first name "Ada" and an empty last name, the
  // button is disabled, but submitting from the keyboard still calls checkNames; if that ends in
  // FAILED, the last-name field alone shows its message.
  const failed = model.getCheckNamesStatus() === Status.FAILED;
  const firstName = model.getFirstName();
  const lastName = model.getLastName();
  // Decides which earlier answer is shown with its change link. An empty code means the referral
  // step was skipped or not taken, so the email is shown instead.
  const referralCode = model.getReferralCode();
  return (
    <PageFrame scroll>
      <SignupHeader index={2} />
      <PageTitle>Personal Information</PageTitle>
      <GreyText style={styles.intro}>
        Please make sure the details are correct as they will be used to verify your identity.
      </GreyText>
      {referralCode !== '' ? (
        <GivenValue value={referralCode} link="Change referral code" testID="given-referral" />
      ) : (
        <GivenValue value={model.getEmail() ?? ''} link="Change email" testID="given-email" />
      )}
      <FieldLabel>Firstname</FieldLabel>
      <CustomInputField
        testID="first-name-field"
        controller={first.controller}
        focusNode={first.focusNode}
        onSubmit={() => last.focusNode.requestFocus()}
        returnKeyType="next"
        keyboardType="default"
        textCapitalization="sentences"
        label="Enter your firstname"
        isError={failed && firstName === ''}
        errorMessage="First name is required"
      />
      <FieldLabel>Lastname</FieldLabel>
      <CustomInputField
        testID="last-name-field"
        controller={last.controller}
        focusNode={last.focusNode}
        onSubmit={() => model.checkNames()}
        returnKeyType="next"
        keyboardType="default"
        textCapitalization="sentences"
        label="Enter your lastname"
        isError={failed && lastName === ''}
        errorMessage="Last name is required"
      />
      <View style={styles.button}>
        <CustomButton
          text="Next"
          enabled={firstName !== '' && lastName !== ''}
          onPressed={() => model.checkNames()}
        />
      </View>
    </PageFrame>
  );
}

/** The third sign-up step: the legal first and last name. */
export function PersonalInformationScreen() {
  const model = SignupViewModelContext.useRead();
  // Text flows one way, from field to model. The content reads the names back from the model and
  // not from the controllers, so the button follows what checkNames will work with.
  const first = useSignupField((text) => model.setFirstName(text));
  const last = useSignupField((text) => model.setLastName(text));
  return <PersonalInformationContent first={first} last={last} />;
}

const styles = StyleSheet.create({
  intro: { marginTop: 8 },
  button: { marginTop: 30 },
});
