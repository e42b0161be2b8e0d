import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { Status, useOnStatus } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CustomInputField, useTextController, type TextController } from '@/ui/inputs';
import { FieldLabel, GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { BackArrow } from '@/ui/controls';
import { withOneTimeCode } from './withOneTimeCode';
import { CheckMailScreen } from './CheckMailScreen';
import { LoginViewModelContext } from './LoginViewModel';

function ResetPasswordContent({ controller }: { controller: TextController }) {
  const model = LoginViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // One reset mail at a time, from the tap on: the code is made before the request goes.
  const send = useSingleFlight(() =>
    withOneTimeCode((code) => model.sendForgotPasswordEmail(code)),
  );

  // Once each time the call succeeds: once the mail is sent, nothing of the sign-in stays below.
  useOnStatus(model.getSendForgotPasswordEmailStatus(), Status.SUCCESSFUL, () => {
    model.clearStatus();
    NavigationUtils.pushPageAndRemoveHistory(nav, <CheckMailScreen />);
  });

  const status = model.getSendForgotPasswordEmailStatus();
  return (
    <PageFrame>
      <BackArrow onPress={() => nav.goBack()} />
      <PageTitle>Reset password</PageTitle>
      <GreyText style={styles.intro}>
        Enter the email you use for Vexlo, and we’ll help you create a new password
      </GreyText>
      <FieldLabel>Email Address</FieldLabel>
      <CustomInputField
        testID="reset-email-field"
        controller={controller}
        keyboardType="email-address"
        label="Enter your e-mail address"
        onSubmit={() => void send.run()}
        isError={status === Status.FAILED}
        errorMessage={model.message}
      />
      <View style={styles.button}>
        <CustomButton
          text="Next"
          status={send.busy ? Status.LOADING : status}
          enabled={model.isForgotPasswordEmailValid}
          onPressed={() => void send.run()}
        />
      </View>
    </PageFrame>
  );
}

/** Asks for the account's address and has the service mail it a change-password link. */
export function ResetPassword() {
  const model = LoginViewModelContext.useRead();
  // Its own field: the reset does not start from the address typed for the sign-in.
  const controller = useTextController();

  useEffect(() => {
    const emailListener = () => model.setForgotPasswordEmail(controller.text.trim());
    controller.addListener(emailListener);
    return () => controller.removeListener(emailListener);
  }, [controller, model]);

  return <ResetPasswordContent controller={controller} />;
}

const styles = StyleSheet.create({
  intro: { marginTop: 12 },
  button: { marginTop: 30 },
});
