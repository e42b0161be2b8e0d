/*
 * Verifies an e-mail address from a link's code and shows one of three pages for the result. The
 * outer screen reads the sign-up view model without watching it and starts the verification after
 * its first layout; the inner content watches the same model and redraws as the status changes.
 * The code is used twice: first to verify, then, if that did not succeed, as the expired token in
 * the request for a new link.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { Status } from '@/core/viewModels';
import { getPlatform } from '@/platform';
import { FullButton } from '@/ui/buttons';
import { useAfterFirstLayout } from '@/ui/utils';
import { GreyText, PageTitle } from '@/ui/layout';
import { SuccessStill } from '@/ui/pages/ResultImages';
import { colors } from '@/ui/theme';
import { freshLoginScreen } from './loginRoutes';
import { linkExpiredAnimation, successfulAnimation } from '@/features/auth/images';
import { useResendResult } from './signupKit';
import { SignupViewModelContext } from './SignupViewModel';

/** The expired-link animation's last frame, for platforms that cannot play it. */
function ExpiredStill() {
  // Drawn in a 200-unit square that scales to its container. With its round caps the bar runs from
  // y 53 to 119 and the dot from 129 to 147, so the mark is centred on the circle's middle at 100.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 200 200">
      <Circle cx={100} cy={100} r={90} fill={colors.danger} />
      <Path
        d="M100 61 L100 111"
        stroke={colors.textOnColor}
        strokeWidth={16}
        strokeLinecap="round"
      />
      <Circle cx={100} cy={138} r={9} fill={colors.textOnColor} />
    </Svg>
  );
}

function VerifyEmailContent({ code }: { code: string | null }) {
  const model = SignupViewModelContext.useWatch();
  const nav = useNavigation<Nav>();
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Animation = getPlatform('animation').View;
  // Stays above the early returns below, since hooks must run in the same order on every render.
  useResendResult(model);

  const status = model.getVerifyEmailStatus();
  if (status === Status.LOADING) {
    return (
      <View style={styles.page}>
        <ActivityIndicator
          testID="verify-spinner"
          color={colors.accentV3}
          size="large"
          accessibilityLabel="Loading"
        />
        <GreyText style={styles.text}>Verifying email address...</GreyText>
      </View>
    );
  }
  // Login replaces the whole history, so going back from it does not return to this page.
  if (status === Status.SUCCESSFUL) {
    return (
      <View style={styles.page}>
        <Animation
          testID="verified-animation"
          source={successfulAnimation}
          style={styles.animation}
          still={<SuccessStill />}
        />
        <PageTitle>Email address verified</PageTitle>
        <GreyText style={styles.text}>
          Your email address has been successfully verified. Login to start using vexlo.
        </GreyText>
        <View style={styles.button}>
          <FullButton
            text="Login"
            onPressed={() => NavigationUtils.pushAndRemoveHistory(nav, freshLoginScreen())}
          />
        </View>
      </View>
    );
  }
  // Every status other than LOADING and SUCCESSFUL ends here, so a verification that fails for
  // another reason also reads as an expired link. The button follows the resend status, which is
  // separate from the verification status that picks the page.
  return (
    <View style={styles.page}>
      <Animation
        testID="expired-animation"
        source={linkExpiredAnimation}
        style={styles.animation}
        still={<ExpiredStill />}
      />
      <PageTitle>Link expired!</PageTitle>
      <GreyText style={styles.text}>
        Your link has expired, click the button below to get a new link
      </GreyText>
      <View style={styles.button}>
        <FullButton
          text="Resend verification"
          status={model.getResendEmailVerificationStatus()}
          onPressed={() => void model.resendEmailVerification({ expiredToken: code })}
        />
      </View>
    </View>
  );
}

/** Opened by the verify-email link: sends the link's code once and shows the outcome. */
export function VerifyEmailScreen({ code }: { code: string | null }) {
  const model = SignupViewModelContext.useRead();
  // A null code is passed on as it is; this screen does not check it first.
  useAfterFirstLayout(() => void model.verifyEmail(code));
  return <VerifyEmailContent code={code} />;
}

/**
 * The page centres its children, so the button needs its own stretch to fill the width between the
 * 20-point side paddings.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.page,
  },
  animation: { width: 120, height: 120 },
  text: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 30, alignSelf: 'stretch' },
});
