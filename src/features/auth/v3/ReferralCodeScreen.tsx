/*
 * Takes an optional referral code and leads to the personal-information step by two routes.
 * Submitting has the model check the code, and the success status triggers the move; skipping
 * empties the code and moves at once, with no check. Both routes hand on the same sign-up model,
 * so the next step can tell from the held code which way was taken.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import type { TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { GreenLink } from '@/ui/links';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { GivenValue, SignupHeader, useSignupField, withSignupModel } from './signupKit';
import { FieldStep } from './FieldStep';
import { SignupViewModelContext } from './SignupViewModel';

/**
 * Split from ReferralCodeScreen so that the field is created in the outer component, while this
 * one watches the model for the status, the error text and the held code.
 */
function ReferralCodeContent({
  controller,
  focusNode,
}: {
  controller: TextController;
  focusNode: FocusNode;
}) {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();

  // Once each time the call succeeds: a valid code opens the personal-information step, once.
  useOnStatus(model.getCheckReferralCodeStatus(), Status.SUCCESSFUL, () => {
    // The personal-information step receives this same model, so the finished status is removed
    // before that page is built on it.
    model.clearStatus();
    NavigationUtils.goTo(nav, withSignupModel(model, <PersonalInformationScreen />));
  });

  // Both clears must come before the navigation. PersonalInformationScreen shows the referral code
  // whenever it is not empty, so with "ABC" still held the customer would see a code they chose to
  // skip. Empty, it shows the email there.
  const skip = () => {
    controller.clear();
    // The field may already be empty, so its listener need not run: empty the held code too.
    model.setReferralCode('');
    NavigationUtils.goTo(nav, withSignupModel(model, <PersonalInformationScreen />));
  };

  const status = model.getCheckReferralCodeStatus();
  return (
    <PageFrame scroll>
      <SignupHeader index={1} />
      <PageTitle>Referral</PageTitle>
      <GreyText style={styles.intro}>
        Enter the referral code given to you by the person that referred you.
      </GreyText>
      <GivenValue value={model.getEmail() ?? ''} link="Change email" testID="given-email" />
      <FieldStep
        fieldLabel="Referral code"
        label="Enter your referral code"
        testID="referral-field"
        controller={controller}
        focusNode={focusNode}
        status={status}
        errorMessage={model.getErrorMessage()}
        canSubmit={model.getReferralCode() !== ''}
        submit={() => void model.checkReferralCode()}
      />
      <View style={styles.skip}>
        <GreenLink text="I don't have a referral code" onPress={skip} />
      </View>
    </PageFrame>
  );
}

/** The second sign-up step, only with "I have a referral code" ticked: the referral code. */
export function ReferralCodeScreen() {
  const model = SignupViewModelContext.useRead();
  // Each change of the text is written to the model, which is where canSubmit and the check get
  // the code from.
  const { controller, focusNode } = useSignupField((text) => model.setReferralCode(text));
  return <ReferralCodeContent controller={controller} focusNode={focusNode} />;
}

const styles = StyleSheet.create({
  intro: { marginTop: 8 },
  skip: { marginTop: 24 },
});
