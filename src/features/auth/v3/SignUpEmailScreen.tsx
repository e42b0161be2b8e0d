import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CheckIcon } from '@/ui/controls';
import { CustomInputField, type TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { FieldLabel, PageFrame, PageTitle } from '@/ui/layout';
import { GreenLink } from '@/ui/links';
import { colors, type } from '@/ui/theme';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { ReferralCodeScreen } from './ReferralCodeScreen';
import { SignupHeader, useSignupField, withSignupModel } from './signupKit';
import { SignupViewModelContext } from './SignupViewModel';

const TICKED = colors.accentV3;
const UNTICKED = colors.textMutedV3;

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
    model.clearStatus();
    const next = model.getHasReferralCode() ? (
      <ReferralCodeScreen />
    ) : (
      <PersonalInformationScreen />
    );
    NavigationUtils.goTo(nav, withSignupModel(model, next));
  });

  const status = model.getCheckEmailStatus();
  return (
    <PageFrame scroll>
      <SignupHeader index={0} />
      <PageTitle>Create your account</PageTitle>
      <FieldLabel>Email Address</FieldLabel>
      <CustomInputField
        testID="email-field"
        controller={controller}
        keyboardType="email-address"
        label="Enter your e-mail address "
        focusNode={focusNode}
        onSubmit={() => void model.checkEmail()}
        returnKeyType="next"
        isError={status === Status.FAILED}
        errorMessage={model.getErrorMessage()}
      />
      <ReferralCheckBox
        checked={model.getHasReferralCode()}
        onToggle={() => model.modifyHasReferralCode()}
      />
      <View style={styles.button}>
        <CustomButton
          text="Next"
          status={status}
          enabled={model.isEmailValid}
          onPressed={() => void model.checkEmail()}
        />
      </View>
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
  button: { marginTop: 30 },
  haveAccount: { marginTop: 24, fontSize: type.bodyLarge, color: colors.textPrimaryV3 },
});
