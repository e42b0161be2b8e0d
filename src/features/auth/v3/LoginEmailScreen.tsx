/*
 * Asks for an e-mail address and opens the password step once the model finds it known.
 * `LoginEmailScreen` owns the text controller and the focus node, while `LoginEmailContent`
 * watches the model and draws. Typed text goes from the controller through a listener into
 * `model.setEmail`, "Next" calls `model.checkEmail`, and the resulting status comes back through
 * the watch. Both components take the model from `LoginViewModelContext`, so the screen has to be
 * shown inside its provider.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { dropCustomerData } from '@/core/prefs/PreferenceUtils';
import { Status, useOnStatus } from '@/core/viewModels';
import { useTextController, type TextController } from '@/ui/inputs';
import { FocusNode } from '@/ui/utils';
import { PageFrame, PageTitle } from '@/ui/layout';
import { BackArrow } from '@/ui/controls';
import { GreenLink } from '@/ui/links';
import { colors, type } from '@/ui/theme';
import { LoginPasswordScreen } from './LoginPasswordScreen';
import { welcomeScreenWithChart, withLoginModel } from './loginRoutes';
import { FieldStep } from './FieldStep';
import { LoginViewModelContext } from './LoginViewModel';

interface ContentProps {
  controller: TextController;
  focusNode: FocusNode;
}

function LoginEmailContent({ controller, focusNode }: ContentProps) {
  const model = LoginViewModelContext.useWatch();
  const nav = useNavigation<Nav>();

  // Once each time the call succeeds: a known address opens the password step, once.
  useOnStatus(model.getCheckEmailStatus(), Status.SUCCESSFUL, () => {
    // Cleared before leaving, so a customer who comes back to this step does not find the old
    // success still standing. The same model then goes on to the password step, and the address
    // entered here goes with it.
    model.clearStatus();
    NavigationUtils.goTo(nav, withLoginModel(model, <LoginPasswordScreen />));
  });

  const back = () => {
    if (nav.canGoBack()) {
      nav.goBack();
    } else {
      // Opened as the only screen (after a password reset): back leads to the welcome screen.
      NavigationUtils.pushPageAndRemoveHistory(nav, welcomeScreenWithChart());
    }
  };

  const status = model.getCheckEmailStatus();
  return (
    <PageFrame>
      <BackArrow onPress={back} />
      <PageTitle>Log in</PageTitle>
      <FieldStep
        fieldLabel="Email Address"
        label="Enter your e-mail address "
        testID="email-field"
        controller={controller}
        focusNode={focusNode}
        status={status}
        errorMessage={model.message}
        canSubmit={model.isEmailValid}
        submit={() => void model.checkEmail()}
      />
      <Text style={styles.newHere}>
        New to Vexlo?
        <GreenLink
          text=" Get Started"
          onPress={() => NavigationUtils.gotoSignupScreenAndKeepFirstRoute(nav)}
        />
      </Text>
    </PageFrame>
  );
}

/** The first sign-in step: is there an account with this e-mail address? */
export function LoginEmailScreen() {
  const model = LoginViewModelContext.useRead();
  const controller = useTextController();
  // Made in the state initialiser, so one node serves every render and the clean-up below disposes
  // of that same node.
  const [focusNode] = useState(() => new FocusNode());

  useEffect(() => {
    const emailListener = () => model.setEmail(controller.text.trim());
    controller.addListener(emailListener);
    // Removal needs the very function that was added, hence the named constant.
    return () => controller.removeListener(emailListener);
  }, [controller, model]);

  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // A sign-in starts here: nothing of an earlier customer may be held while it runs.
  useEffect(() => {
    // The empty dependency list runs this once per mount, not at each keystroke or status change.
    dropCustomerData();
  }, []);

  return <LoginEmailContent controller={controller} focusNode={focusNode} />;
}

const styles = StyleSheet.create({
  newHere: { marginTop: 24, fontSize: type.bodyLarge, color: colors.textPrimaryV3 },
});
