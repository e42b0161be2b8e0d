import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { useSingleFlight } from '@/core/singleFlight';
import { Status, useOnStatus } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CustomInputField, useTextController, type TextController } from '@/ui/inputs';
import { FocusNode } from '@/ui/utils';
import { AuthImages } from '@/features/auth/images';
import { FieldLabel, GreyText, PageFrame, PageTitle } from '@/ui/layout';
import { withOneTimeCode } from './withOneTimeCode';
import { LoginViewModelContext } from './LoginViewModel';
import { PasswordChangedScreen } from './PasswordChangedScreen';

interface ContentProps {
  token: string;
  first: TextController;
  second: TextController;
  /** The confirmation field's, so that "Next" on the first field moves there. */
  secondFocus: FocusNode;
}

function NewPasswordContent({ token, first, second, secondFocus }: ContentProps) {
  const model = LoginViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // One reset at a time, from the tap on: the code is made before the request goes.
  const confirm = useSingleFlight(() =>
    withOneTimeCode((code) => model.resetPassword(token, code)),
  );

  // Once each time the call succeeds: the confirmation is shown only once the new password is really set.
  useOnStatus(model.getResetPasswordStatus(), Status.SUCCESSFUL, () => {
    model.clearStatus();
    NavigationUtils.pushPageAndRemoveHistory(nav, <PasswordChangedScreen />);
  });

  const status = model.getResetPasswordStatus();
  const failed = status === Status.FAILED;
  return (
    <PageFrame scroll>
      {/* The logo is only a picture: success is never shown without a successful reset. */}
      <Image
        testID="new-password-logo"
        source={AuthImages.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <PageTitle>Create a password</PageTitle>
      <GreyText style={styles.intro}>
        Choose a password that’s hard to guess and unique to this account.
      </GreyText>
      <FieldLabel>New password</FieldLabel>
      <CustomInputField
        testID="new-password-field"
        controller={first}
        keyboardType="default"
        label="Enter password"
        hideText
        onSubmit={() => secondFocus.requestFocus()}
        returnKeyType="next"
        // A mismatch or a refusal is told under the confirmation alone.
        isError={failed && first.text === ''}
        errorMessage={model.message}
      />
      <FieldLabel>Confirm password</FieldLabel>
      <CustomInputField
        testID="confirm-password-field"
        controller={second}
        focusNode={secondFocus}
        keyboardType="default"
        label="Enter password"
        hideText
        onSubmit={() => void confirm.run()}
        isError={failed}
        errorMessage={model.message}
      />
      <View style={styles.button}>
        <CustomButton
          text="Confirm"
          status={confirm.busy ? Status.LOADING : status}
          enabled={model.getNewPasswordsNotEmpty()}
          onPressed={() => void confirm.run()}
        />
      </View>
    </PageFrame>
  );
}

/** Sets a new password, from the change-password link with its token. */
export function NewPasswordScreen({ token }: { token: string }) {
  const model = LoginViewModelContext.useRead();
  const first = useTextController();
  const second = useTextController();
  const [secondFocus] = useState(() => new FocusNode());
  useEffect(() => () => secondFocus.dispose(), [secondFocus]);

  useEffect(() => {
    const newPasswordIListener = () => model.setNewPasswordI(first.text.trim());
    const newPasswordIIListener = () => model.setNewPasswordII(second.text.trim());
    first.addListener(newPasswordIListener);
    second.addListener(newPasswordIIListener);
    return () => {
      first.removeListener(newPasswordIListener);
      second.removeListener(newPasswordIIListener);
    };
  }, [first, second, model]);

  return (
    <NewPasswordContent token={token} first={first} second={second} secondFocus={secondFocus} />
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 42 },
  intro: { marginTop: 12 },
  button: { marginTop: 30 },
});
