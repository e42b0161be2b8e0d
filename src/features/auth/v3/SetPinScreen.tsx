import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportUncaughtError } from '@/app/errorZone';
import { AppLoaderScreen } from '@/app/loader/AppLoaderScreen';
import { pushPageAndRemoveAll, pushPageForResult, type Nav } from '@/core/navigation';
import { NavigationUtils } from '@/core/navigation/NavigationUtils';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { WelcomePage } from '@/app/splash/WelcomePage';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { PinCodeKeyboard } from '@/ui/pin/PinCodeKeyboard';
import { showSnackBar } from '@/ui/snackbar';
import { useAfterFirstLayout } from '@/ui/utils';
import { AuthImages } from '@/features/auth/images';
import {
  allowsBiometrics,
  availableBiometrics,
  PIN_CHECK_DELAY_MS,
  useDelayedSteps,
} from '@/features/auth/pinKit';
import { CrossFade, TitleText } from '@/ui/layout';
import { GlyphBackButton } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { SetBiometricsScreen } from './SetBiometricsScreen';

interface SetPinState {
  /** 1: create the PIN; 2: confirm it. */
  step: number;
  resetKeypad: boolean;
  pinsMatch: boolean;
  enteredPin: string | null;
  firstPin: string | null;
}

/**
 * The PIN set-up after every sign-in: the customer types a new PIN twice; a match stores it with
 * the signed-in marks, then offers biometrics where the device has them, else opens the loader.
 */
export function SetPinScreen() {
  const nav = useNavigation<Nav>();
  const appViewModel = useReadAppViewModel();
  const steps = useDelayedSteps();
  // The handlers read the state as it is when they run, not as it was when they were made.
  const state = useRef<SetPinState>({
    step: 1,
    resetKeypad: false,
    pinsMatch: false,
    enteredPin: null,
    firstPin: null,
  });
  // Set from a confirmed entry until the next screen has been opened and left again, so one
  // entry never opens it twice.
  const finishing = useRef(false);
  const [view, setView] = useState({ ...state.current, build: 0 });

  /** Applies the changes and draws the screen again; with `resetKeypad` that clears the dots. */
  const rebuild = (changes: Partial<SetPinState>) => {
    Object.assign(state.current, changes);
    setView((v) => ({ ...state.current, build: v.build + 1 }));
  };

  useAfterFirstLayout(() => {
    void appViewModel.initializeApp();
  });

  const increaseStep = async () => {
    const s = state.current;
    if (s.step !== 2) {
      rebuild({ resetKeypad: true, enteredPin: '', step: s.step + 1 });
      return;
    }
    if (!s.pinsMatch) {
      showSnackBar('PINs do not match');
      return;
    }
    finishing.current = true;
    const pin = s.enteredPin ?? '';
    PreferenceUtils.setPin(pin).catch(reportUncaughtError);
    PreferenceUtils.setIsLoggedIn(true).catch(reportUncaughtError);
    PreferenceUtils.setAppCodeName().catch(reportUncaughtError);
    try {
      const canCheck = await allowsBiometrics();
      if (!steps.isLive()) return;
      if (!canCheck) {
        pushPageAndRemoveAll(nav, AppLoaderScreen, {});
        return;
      }
      const kinds = await availableBiometrics();
      if (!steps.isLive()) return;
      // The offer's back control returns here; the PIN may then be confirmed again.
      await pushPageForResult(nav, SetBiometricsScreen, { availableBiometrics: kinds });
      finishing.current = false;
    } catch (error) {
      finishing.current = false;
      reportUncaughtError(error);
    }
  };

  const onCompleted = (digits: string) =>
    steps.after(PIN_CHECK_DELAY_MS, () => {
      if (finishing.current) return;
      const s = state.current;
      if (s.step === 1) {
        s.enteredPin = digits;
        s.firstPin = digits;
      } else {
        rebuild({
          enteredPin: digits,
          pinsMatch: digits.length === 4 ? digits === s.firstPin : s.pinsMatch,
        });
      }
      increaseStep().catch(reportUncaughtError);
    });

  const goBack = () => {
    if (finishing.current) return;
    // An entry still waiting belongs to the step being left.
    steps.cancelAll();
    if (state.current.step === 1) {
      NavigationUtils.pushAndRemoveHistory(nav, <WelcomePage />);
    } else {
      rebuild({ pinsMatch: false, step: state.current.step - 1 });
    }
  };

  const stepOne = (
    <View style={styles.step}>
      <Image source={AuthImages.unlocked} style={styles.picture} resizeMode="contain" />
      <TitleText
        text="Create a 4 digit PIN that will be required when making transactions"
        style={styles.title}
      />
    </View>
  );
  const stepTwo = (
    <View style={styles.step}>
      {view.step === 2 && !view.pinsMatch ? (
        <Image source={AuthImages.unlocked} style={styles.picture} resizeMode="contain" />
      ) : null}
      {view.pinsMatch ? (
        <Image
          testID="pins-match"
          source={AuthImages.locked}
          style={styles.picture}
          resizeMode="contain"
        />
      ) : null}
      <TitleText text="Enter your 4 digit PIN again to confirm" style={styles.title} />
    </View>
  );

  return (
    <SafeAreaView style={styles.page}>
      <GlyphBackButton onPress={goBack} />
      <CrossFade showFirst={view.step === 1} first={stepOne} second={stepTwo} durationMs={200} />
      <View style={styles.keyboard}>
        <PinCodeKeyboard pinLength={4} reset={view.resetKeypad} onCompleted={onCompleted} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  step: { alignItems: 'center', paddingHorizontal: 20 },
  picture: { height: 40, width: 34 },
  title: { marginTop: 40, fontSize: type.pageTitle, color: colors.textPrimaryV3 },
  keyboard: { flex: 1 },
});
