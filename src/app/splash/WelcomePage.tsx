/*
 * Shows the logo, two lines of text and a row of two buttons, each of which opens a page above
 * this one. Sign-up is pushed by name with empty props, while log-in goes through NavigationUtils.
 * The page keeps no state of its own; the navigation object from the hook is all that the two
 * handlers share.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/app/images';
import { NavigationUtils, pushPage, type Nav } from '@/core/navigation';
import { appFontFamily, colors, type } from '@/ui/theme';

/** The version-1 welcome page with the two doors, sign-up and log-in. */
export function WelcomePage() {
  const nav = useNavigation<Nav>();
  // Read on each render and merged into the text styles there, because the style sheet below is
  // built only once, when the module loads.
  const fontFamily = appFontFamily();
  const signUp = () => pushPage(nav, 'SignUpEmailScreen', {});
  return (
    <View style={styles.page} testID="C">
      <View style={styles.middle}>
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Vexlo"
        />
        <Text style={[styles.line, { fontFamily }]}>Sign up to buy, sell, transfer,</Text>
        <Text style={[styles.line, { fontFamily }]}>and store digital currency</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={signUp}
          style={[styles.button, styles.signUp]}
        >
          <Text style={[styles.signUpText, { fontFamily }]}>Sign Up</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationUtils.gotoLoginScreen(nav)}
          style={[styles.button, styles.logIn]}
        >
          <Text style={[styles.logInText, { fontFamily }]}>Log in</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The middle block takes the height left over, which keeps the buttons at the bottom. The buttons
 * share their row equally: at a width of 360, 40 of padding and a gap of 12 leave 154 each. Below
 * 312 the sign-up button holds its minimum of 130 and log-in gets the rest.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.brandNavy,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 32,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 60, marginBottom: 24 },
  line: { fontSize: type.subtitle, color: colors.textOnColor, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 45,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signUp: { backgroundColor: colors.surface, minWidth: 130 },
  signUpText: { color: colors.brandNavy, fontSize: type.subtitle },
  logIn: { backgroundColor: colors.brandNavy, borderWidth: 1, borderColor: colors.textOnColor },
  logInText: { color: colors.textOnColor, fontSize: type.subtitle },
});
