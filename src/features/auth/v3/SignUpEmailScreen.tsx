/*
 * Starts the sign-up wizard: takes an e-mail address, has the model check that it is free, and
 * picks the next step from the referral tick box. The outer component ties the text field to the
 * shared model, while the inner one watches that model and redraws on its notifications.
 * Submitting sets the model's e-mail status, and its success clears the statuses and opens the
 * next screen with the same model.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import { CheckIcon } from '@/ui/controls';
import type { TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { PageFrame, PageTitle } from '@/ui/layout';
import { GreenLink } from '@/ui/links';
import { colors, type } from '@/ui/theme';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { ReferralCodeScreen } from './ReferralCodeScreen';
import { SignupHeader, useSignupField, withSignupModel } from './signupKit';
import { FieldStep } from './FieldStep';
import { SignupViewModelContext } from './SignupViewModel';

const TICKED = colors.accentV3;
const UNTICKED = colors.textMutedV3;

/**
 * Holds no state of its own: the tick shown is the model's flag, and a press only asks the owner
 * to flip it.
 */
function ReferralCheckBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="referral-check"
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel="I have a referral code"
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View style={[styles.box, { borderColor: checked ? TICKED : UNTICKED }]}>
        {checked && <CheckIcon size={14} color={TICKED} />}
      </View>
      <Text style={styles.checkText}>I have a referral code</Text>
    </Pressable>
  );
}

function SignUpEmailContent({
  controller,
  focusNode,
}: {
  controller: TextController;
  focusNode: FocusNode;
}) {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();

  // Once each time the call succeeds: a free address opens the next step, once.
  useOnStatus(model.getCheckEmailStatus(), Status.SUCCESSFUL, () => {
    // Must come before the navigation: the same model travels on to the next step, and a leftover
    // SUCCESSFUL could be acted on again here after the user comes back.
    model.clearStatus();
    // The flag is read when the check succeeds, not when it was submitted, so a tick changed while
    // the call runs still counts. Unticked is the model's default and skips the referral step.
    const next = model.getHasReferralCode() ? (
      <ReferralCodeScreen />
    ) : (
      <PersonalInformationScreen />
    );
    NavigationUtils.goTo(nav, withSignupModel(model, next));
  });

  // The error text is one field shared by all steps of the model, so it has to be read together
  // with this status and means something here only while this is FAILED.
  const status = model.getCheckEmailStatus();
  return (
    <PageFrame scroll>
      <SignupHeader index={0} />
      <PageTitle>Create your account</PageTitle>
      <FieldStep
        fieldLabel="Email Address"
        label="Enter your e-mail address "
        testID="email-field"
        controller={controller}
        focusNode={focusNode}
        status={status}
        errorMessage={model.getErrorMessage()}
        canSubmit={model.isEmailValid}
        submit={() => void model.checkEmail()}
      >
        <ReferralCheckBox
          checked={model.getHasReferralCode()}
          onToggle={() => model.modifyHasReferralCode()}
        />
      </FieldStep>
      <Text style={styles.haveAccount}>
        Have an account?
        <GreenLink
          text=" Log in"
          onPress={() => NavigationUtils.gotoLoginScreenAndKeepFirstRoute(nav)}
        />
      </Text>
    </PageFrame>
  );
}

/** The first sign-up step: a free e-mail address, and whether a referral code comes next. */
export function SignUpEmailScreen() {
  const model = SignupViewModelContext.useRead();
  // setEmail also recomputes validity on each change, and that is what enables the submit button:
  // "ada@" keeps it off.
  const { controller, focusNode } = useSignupField((text) => model.setEmail(text));
  return <SignUpEmailContent controller={controller} focusNode={focusNode} />;
}

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, alignSelf: 'flex-start' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { marginLeft: 10, fontSize: type.bodyLarge, color: colors.textPrimaryV3 },
  haveAccount: { marginTop: 24, fontSize: type.bodyLarge, color: colors.textPrimaryV3 },
});
