/*
 * Draws a fixed notice with a single button; it takes no props, holds no state and sends no
 * request. The login screen is built inside the press handler, so nothing of the next login exists
 * until the customer asks for it. It is handed to `pushAndRemoveHistory`, and the login page is
 * ready to be the only screen: its back arrow then opens the welcome screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { CustomButton } from '@/ui/buttons';
import { AuthImages } from '@/features/auth/images';
import { GreyText, PageTitle } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { freshLoginScreen } from './loginRoutes';

/** Tells the customer that the change-password link is on its way. */
export function CheckMailScreen() {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.page}>
      <Image source={AuthImages.mail} style={styles.image} accessibilityIgnoresInvertColors />
      <PageTitle>Check your mail!</PageTitle>
      <GreyText style={styles.text}>Check your email for a password reset link</GreyText>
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
  image: { width: 120, height: 120 },
  text: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 30 },
});
