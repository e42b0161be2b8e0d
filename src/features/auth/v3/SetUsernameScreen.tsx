import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CustomInputField, type TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { FieldLabel, GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { SetPasswordScreen } from './SetPasswordScreen';
import { GivenValue, SignupHeader, useSignupField, withSignupModel } from './signupKit';
import { SignupViewModelContext } from './SignupViewModel';

function SetUsernameContent({
  controller,
  focusNode,
}: {
  controller: TextController;
  focusNode: FocusNode;
}) {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();

  // Once each time the call succeeds: a free username opens the password step, once.
  useOnStatus(model.getCheckUsernameStatus(), Status.SUCCESSFUL, () => {
    model.clearStatus();
    NavigationUtils.goTo(nav, withSignupModel(model, <SetPasswordScreen />));
  });

  const status = model.getCheckUsernameStatus();
  return (
    <PageFrame scroll>
      <SignupHeader index={3} />
      <PageTitle>Set username</PageTitle>
      <GreyText style={styles.intro}>
        This is a simple way for other users to identify you without giving out your personal
        details.
      </GreyText>
      <GivenValue
        value={`${model.getFirstName()}  ${model.getLastName()}`}
        link="Change legal name"
        testID="given-names"
      />
      <FieldLabel>Username</FieldLabel>
      <CustomInputField
        testID="username-field"
        controller={controller}
        focusNode={focusNode}
        onSubmit={() => void model.checkUsername()}
        returnKeyType="next"
        keyboardType="email-address"
        label="Enter your username"
        isError={status === Status.FAILED}
        errorMessage={model.getErrorMessage()}
      />
      <View style={styles.button}>
        <CustomButton
          text="Next"
          status={status}
          enabled={model.getUsername() !== ''}
          onPressed={() => void model.checkUsername()}
        />
      </View>
    </PageFrame>
  );
}

/** The fourth sign-up step: a username that no one else has. */
export function SetUsernameScreen() {
  const model = SignupViewModelContext.useRead();
  const { controller, focusNode } = useSignupField((text) => model.setUsername(text));
  return <SetUsernameContent controller={controller} focusNode={focusNode} />;
}

const styles = StyleSheet.create({
  intro: { marginTop: 8 },
  button: { marginTop: 30 },
});
