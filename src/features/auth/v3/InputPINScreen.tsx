import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportUncaughtError } from '@/core/reportError';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { PrefKeys } from '@/core/prefs/keys';
import { clearPreferences, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import { getPreferences } from '@/platform/preferences';
import { PinCodeKeyboard } from '@/ui/pin/PinCodeKeyboard';
// By their own modules: this screen is a returning customer's first, in a chunk of its own that
// should hold no more than the keypad needs.
import { useAfterFirstLayout } from '@/ui/utils/afterLayout';
import { addHapticFeedback } from '@/ui/utils/haptics';
import { WelcomePageWithChart } from '../welcomePage';
import { AuthImages } from '@/features/auth/images';
import {
  availableBiometrics,
  BIOMETRIC_START_DELAY_MS,
  PIN_CHECK_DELAY_MS,
  promptLoginBiometrics,
  useDelayedSteps,
  WRONG_PIN_CLEAR_MS,
} from '@/features/auth/pinKit';
import { TitleText } from '@/ui/layout/PageTexts';
import { colors, type } from '@/ui/theme';

async function storedPin(): Promise<string | null> {
  try {
    return await PreferenceUtils.getPin();
  } catch (error) {
    // An unreadable PIN counts as none: no entry matches it and "LOGOUT" stays the way out.
    reportUncaughtError(error);
    return null;
  }
}

/**
 * The gate at every start for a signed-in customer with a PIN: the customer's data starts
 * loading at once while the PIN (or biometrics, where switched on) is checked on the device.
 */
export function InputPINScreen() {
  const nav = useNavigation<Nav>();
  const appViewModel = useReadAppViewModel();
  // One handle for every read of this screen.
  const [preferences] = useState(getPreferences);
  // `build` makes a rebuild even when `resetKeypad` is already true: each one clears the dots.
  const [keypad, setKeypad] = useState({ resetKeypad: false, build: 0 });
  const steps = useDelayedSteps();
  // Set once the screen leaves; a second way out (PIN and biometrics at once) does nothing.
  const left = useRef(false);

  const gotoAppLoaderPage = () => {
    if (left.current || !steps.isLive()) return;
    left.current = true;
    steps.cancelAll();
    pushPageAndRemoveAll(nav, 'AppLoaderScreen', {}, { fade: true });
  };

  const unlockWithBiometrics = async () => {
    const prefs = await preferences;
    if (prefs.getBool(PrefKeys.biometricsEnabled) !== true) return;
    const kinds = await availableBiometrics();
    if (!steps.isLive() || left.current) return;
    if (await promptLoginBiometrics(kinds)) gotoAppLoaderPage();
  };

  useAfterFirstLayout(() => {
    steps.after(BIOMETRIC_START_DELAY_MS, () => {
      unlockWithBiometrics().catch(reportUncaughtError);
    });
    // Runs on whatever happens here; the loader shows how it ends.
    void appViewModel.initializeApp();
  });

  // The system back action ends the app: there is nothing behind this screen to return to.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      getPlatform('processExit').exit(0);
      return true;
    });
    return () => subscription.remove();
  }, []);

  const checkPin = async (digits: string) => {
    Keyboard.dismiss();
    await preferences;
    const pin = await storedPin();
    if (!steps.isLive() || left.current) return;
    if (pin !== null && pin === digits) {
      gotoAppLoaderPage();
      return;
    }
    void addHapticFeedback({ isError: true });
    steps.after(WRONG_PIN_CLEAR_MS, () =>
      setKeypad((k) => ({ resetKeypad: true, build: k.build + 1 })),
    );
  };

  const logOut = () => {
    if (left.current) return;
    left.current = true;
    steps.cancelAll();
    preferences.then(() => clearPreferences()).catch(reportUncaughtError);
    NavigationUtils.pushAndRemoveHistory(nav, <WelcomePageWithChart />);
  };

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.topBar}>
        <View style={styles.barSpace} />
      </SafeAreaView>
      <Image source={AuthImages.unlocked} style={styles.picture} resizeMode="contain" />
      <TitleText text="Enter your 4 digit PIN" style={styles.title} />
      <View style={styles.keyboard}>
        <PinCodeKeyboard
          pinLength={4}
          reset={keypad.resetKeypad}
          onCompleted={(digits) =>
            steps.after(PIN_CHECK_DELAY_MS, () => {
              checkPin(digits).catch(reportUncaughtError);
            })
          }
        />
      </View>
      <Pressable accessibilityRole="button" onPress={logOut} style={styles.logOut}>
        <Text style={styles.logOutText}>LOGOUT</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { backgroundColor: colors.surface },
  barSpace: { height: 56 },
  picture: { height: 40, width: 34, marginTop: 10, alignSelf: 'center' },
  title: { marginTop: 20, fontSize: type.pageTitle, color: colors.textPrimaryV3 },
  keyboard: { flex: 1, marginHorizontal: 10, marginVertical: 30 },
  logOut: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginBottom: 20 },
  logOutText: { color: colors.brandNavy, fontSize: type.body, fontWeight: '500' },
});
