/*
 * Draws a fixed success page that keeps no state and reads no view model. Its one exit is the Log
 * in button, which builds the sign-in route at the moment of the press and passes it to
 * pushAndRemoveHistory, so the pages that led here are not left below the new route.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { getPlatform } from '@/platform';
import { CustomButton } from '@/ui/buttons';
import { successfulAnimation } from '@/features/auth/images';
import { GreyText, PageTitle } from '@/ui/layout';
import { SuccessStill } from '@/ui/pages/ResultImages';
import { colors } from '@/ui/theme';
import { freshLoginScreen } from './loginRoutes';

/** Confirms the new password and leads to a fresh sign-in. */
export function PasswordChangedScreen() {
  const nav = useNavigation<Nav>();
  // The animated view is taken from the platform layer at render time, so this page imports no
  // animation library itself. It gets a still picture next to the animated source.
  const Animation = getPlatform('animation').View;
  return (
    <View style={styles.page}>
      <Animation
        testID="success-animation"
        source={successfulAnimation}
        style={styles.animation}
        still={<SuccessStill />}
      />
      <PageTitle>You are all set.</PageTitle>
      <GreyText style={styles.text}>Click Log in to go back to the app</GreyText>
      <View style={styles.button}>
        <CustomButton
          text="Log in"
          enabled
          onPressed={() => NavigationUtils.pushAndRemoveHistory(nav, freshLoginScreen())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.page,
  },
  animation: { width: 100, height: 100 },
  text: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 30 },
});
