/*
 * Collects a username, has the shared sign-up model check that it is free, and moves on to the
 * password step. The outer component binds the text field to the model, and the inner one watches
 * the model and draws the step from its status. A submit runs the model's check; the resulting
 * status comes back through the watched model and either shows the error message or triggers the
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import type { TextController } from '@/ui/inputs';
import type { FocusNode } from '@/ui/utils';
import { GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { SetPasswordScreen } from './SetPasswordScreen';
import { GivenValue, SignupHeader, useSignupField, withSignupModel } from './signupKit';
import { FieldStep } from './FieldStep';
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
    // Reset before leaving, so a SUCCESSFUL left in the shared model cannot open the password step
    // again when this screen rebuilds. The reset notifies no listeners.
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
      <FieldStep
        fieldLabel="Username"
        label="Enter your username"
        testID="username-field"
        controller={controller}
        focusNode={focusNode}
        status={status}
        errorMessage={model.getErrorMessage()}
        canSubmit={model.getUsername() !== ''}
        submit={() => void model.checkUsername()}
      />
    </PageFrame>
  );
}

/** The fourth sign-up step: a username that no one else has. */
export function SetUsernameScreen() {
  const model = SignupViewModelContext.useRead();
  // Each text change goes to setUsername, which drops a finished result but leaves a running check
  // at LOADING, so an old "Username already exists" goes away on the next edit.
  const { controller, focusNode } = useSignupField((text) => model.setUsername(text));
  return <SetUsernameContent controller={controller} focusNode={focusNode} />;
}

const styles = StyleSheet.create({
  intro: { marginTop: 8 },
});
