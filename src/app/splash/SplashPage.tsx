import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/app/errorZone';
import { Images } from '@/app/images';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { appCodeNameMarker } from '@/core/prefs/keys';
import { clearPreferences, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { GetHapticFeedback, useAppDispatch } from '@/core/store';
import { colors } from '@/ui/theme';

/**
 * Picks the first screen: the PIN unlock for a signed-in customer of this app generation with a
 * PIN, the PIN set-up for one without, and for everyone else a wiped device and the welcome.
 */
async function navigationToNextPage(nav: Nav): Promise<void> {
  await PreferenceUtils.checkInstanceIsInitialized();
  const isLoggedIn = await PreferenceUtils.getIsLoggedIn();
  const codeName = await PreferenceUtils.getAppCodeName();
  if (codeName !== null && codeName.includes(appCodeNameMarker)) {
    if (isLoggedIn) {
      const pin = await PreferenceUtils.getPin();
      if (pin !== null && pin !== '') {
        pushPageAndRemoveAll(nav, 'InputPINScreen', {}, { fade: true });
      } else {
        pushPageAndRemoveAll(nav, 'SetPinPage', { goToReferral: false }, { fade: true });
      }
    } else {
      await clearPreferences();
      pushPageAndRemoveAll(nav, 'WelcomeScreen', {});
    }
  } else {
    await clearPreferences();
    pushPageAndRemoveAll(nav, 'WelcomeScreen', {});
  }
}

/** The first screen of the root app: the product icon while the first real screen is chosen. */
export function SplashPage() {
  const dispatch = useAppDispatch();
  const nav = useNavigation<Nav>();
  useEffect(() => {
    dispatch(GetHapticFeedback());
    // A failure leaves the splash on screen; the error goes to crash reporting.
    navigationToNextPage(nav).catch(reportUncaughtError);
    // Decides once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <Image source={Images.appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandNavy,
  },
  icon: { width: 40, height: 40 },
});
