/*
 * Ends the sign-up wizard by telling the user to open the mailed link, with ways to go to the
 * login screen or have the mail sent again. Resending goes through the shared sign-up model, whose
 * status comes back through the watched context and swaps the link text for a spinner while the
 * call runs. Leaving is plain navigation and makes no call on the model.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status } from '@/core/viewModels';
import { FullButton } from '@/ui/buttons';
import { CloseIcon } from '@/ui/utils/CloseIcon';
import { GreyText, PageTitle } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { freshLoginScreen } from './loginRoutes';
import { AuthImages } from '@/features/auth/images';
import { useResendResult } from './signupKit';
import { SignupViewModelContext } from './SignupViewModel';

/** The wizard's closing screen: open the mailed link, or have it sent again. */
export function SignUpConfirmMailScreen() {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // The outcome of a resend is left to this hook: the rest of the component looks only for LOADING
  // and does nothing itself on SUCCESSFUL or FAILED.
  useResendResult(model);

  // Shared by the close icon and the confirm button. Neither asks the service whether the address
  // is verified; both just replace the history with a new login screen.
  const toLogin = () => NavigationUtils.pushPageAndRemoveHistory(nav, freshLoginScreen());
  // A tap while a mail is on its way sends nothing more (the view model's guard).
  const resend = () => void model.resendEmailVerification();
  // Drives both aria-busy and the spinner. The link stays pressable while this is true, so it is
  // the model that turns a second tap away, not the view.
  const resending = model.getResendEmailVerificationStatus() === Status.LOADING;

  return (
    <View style={styles.page}>
      <Pressable
        testID="close-button"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={toLogin}
        style={styles.close}
      >
        <CloseIcon size={22} color={colors.textPrimaryV3} />
      </Pressable>
      <View style={styles.body}>
        <Image source={AuthImages.mail} style={styles.image} accessibilityIgnoresInvertColors />
        <View style={styles.centre}>
          <PageTitle>You’re almost there!</PageTitle>
        </View>
        <GreyText style={styles.text}>
          Please click the link in the email sent to your email address to complete the registration
          process
        </GreyText>
        <View style={styles.button}>
          <FullButton text="I have confirmed my email" onPressed={toLogin} />
        </View>
        <Pressable
          testID="resend-link"
          accessibilityRole="link"
          aria-busy={resending}
          onPress={resend}
          style={styles.resend}
        >
          {resending ? (
            <ActivityIndicator
              testID="resend-spinner"
              color={colors.accentV3}
              size="small"
              accessibilityLabel="Loading"
            />
          ) : (
            <Text style={styles.resendText}>Resend verification email</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum height on the resend row keeps it at 24 or more when the text gives way to the small
 * spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, paddingHorizontal: 20, paddingTop: 50 },
  close: { alignSelf: 'flex-end', padding: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 50 },
  image: { width: 120, height: 120 },
  centre: { alignItems: 'center' },
  text: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 30, alignSelf: 'stretch' },
  resend: { marginTop: 24, minHeight: 24, justifyContent: 'center' },
  resendText: { color: colors.accentV3, fontSize: type.bodyLarge, textAlign: 'center' },
});
