/*
 * Shows a success animation, a short message and one button that starts a new login. The animation
 * view comes from the platform layer and is handed a drawn still as its fallback. Nothing is
 * fetched or stored here; the button's press is the page's only action.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Nav } from '../../core/navigation';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { getPlatform } from '../../platform';
import { CustomButton } from '../../ui/buttons';
import { AuthColors, AuthTitle, GreyText } from './authKit';
import { successfulAnimation } from './images';
import { freshLoginScreen } from './loginRoutes';

/** The animation's last frame, for platforms that cannot play it. */
function SuccessStill() {
  // Drawn on a 200 by 200 grid and scaled to its container: the circle's radius of 90 leaves a
  // margin of 10, and the tick runs from (62, 102) down to (88, 128) and up to (140, 74).
  return (
    <Svg width="100%" height="100%" viewBox="0 0 200 200">
      <Circle cx={100} cy={100} r={90} fill={AuthColors.green} />
      <Path
        d="M62 102 L88 128 L140 74"
        stroke="#FFFFFF"
        strokeWidth={14}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Confirms the new password and leads to a fresh sign-in. */
export function PasswordChangedScreen() {
  const nav = useNavigation<Nav>();
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for this
  // variable.
  const Animation = getPlatform('animation').View;
  // The login screen is built inside the press handler, so each press gets a new one and rendering
  // creates none.
  return (
    <View style={styles.page}>
      <Animation
        testID="success-animation"
        source={successfulAnimation}
        style={styles.animation}
        still={<SuccessStill />}
      />
      <AuthTitle>You are all set.</AuthTitle>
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
    backgroundColor: AuthColors.page,
  },
  animation: { width: 100, height: 100 },
  text: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 30 },
});
