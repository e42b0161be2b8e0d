import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { Status, useOnStatus } from '@/core/viewModels';
import { BackArrow, SignUpDots } from '@/ui/controls';
import { useTextController, type TextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { FocusNode } from '@/ui/utils';
import { GreenLink } from '@/ui/links';
import { colors, type } from '@/ui/theme';
import { SignupViewModelContext, type SignupViewModel } from './SignupViewModel';

/** A sign-up screen on the wizard's existing view model, which it does not own. */
export function withSignupModel(model: SignupViewModel, screen: ReactElement): ReactElement {
  return (
    <SignupViewModelContext.ValueProvider value={model}>
      {screen}
    </SignupViewModelContext.ValueProvider>
  );
}

/**
 * A field's controller and focus node, with `listener` run on every change of the text and
 * whenever the field takes the focus: placing the cursor in a field counts as a change, so it
 * takes the step's error away and shows the password rules.
 */
export function useSignupField(listener: (text: string) => void): {
  controller: TextController;
  focusNode: FocusNode;
} {
  const controller = useTextController();
  const [focusNode] = useState(() => new FocusNode());
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });

  useEffect(() => {
    const onText = () => latest.current(controller.text.trim());
    const onFocus = () => {
      if (focusNode.hasFocus) onText();
    };
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    return () => {
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
    };
  }, [controller, focusNode, latest]);

  useEffect(() => () => focusNode.dispose(), [focusNode]);
  return { controller, focusNode };
}

/** The back arrow, which closes the step, and the wizard's progress dots. */
export function SignupHeader({ index }: { index: number }) {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.header}>
      <BackArrow onPress={() => nav.canGoBack() && nav.goBack()} />
      <SignUpDots index={index} />
    </View>
  );
}

/** A value given on an earlier step, with the green link that returns to that step. */
export function GivenValue({
  value,
  link,
  testID,
}: {
  value: string;
  link: string;
  testID: string;
}) {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.given}>
      <Text style={styles.givenText} testID={testID}>
        {value}
      </Text>
      <View style={styles.givenLink}>
        <GreenLink text={link} onPress={() => nav.canGoBack() && nav.goBack()} />
      </View>
    </View>
  );
}

/**
 * After every rebuild: a finished resend is told once in a snack bar (the status is cleared
 * first, so the next rebuild does not tell it again).
 */
export function useResendResult(model: SignupViewModel): void {
  const status = model.getResendEmailVerificationStatus();
  useOnStatus(status, Status.SUCCESSFUL, () => {
    model.clearStatus();
    showSnackBar('Verification email sent');
  });
  useOnStatus(status, Status.FAILED, () => {
    model.clearStatus();
    showSnackBar(model.getErrorMessage() ?? '');
  });
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  given: { marginTop: 24 },
  givenText: { fontSize: type.subtitle, color: colors.textPrimaryV3 },
  givenLink: { marginTop: 6 },
});
