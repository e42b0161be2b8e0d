import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportUncaughtError } from '@/app/errorZone';
import { AppLoaderScreen } from '@/app/loader/AppLoaderScreen';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { WelcomePage } from '@/app/splash/WelcomePage';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { showSnackBar } from '@/ui/snackbar';
import { useAfterFirstLayout } from '@/ui/utils';
import { ConfirmBiometricsPage } from './ConfirmBiometricsPage';
import { PinEntryWidget } from './PinEntryWidget';
import { AuthImagesV1 } from '@/features/auth/images';
import {
  allowsBiometrics,
  availableBiometrics,
  PIN_CHECK_DELAY_MS,
  useDelayedSteps,
} from '@/features/auth/pinKit';
import { ArrowBackIcon } from '@/ui/controls';
import { CrossFade, TitleText } from '@/ui/layout';
import { colors, type } from '@/ui/theme';

export interface SetPinPageProps {
  /** After the set-up the biometrics offer leads to the referral step instead of the loader. */
  goToReferral: boolean;
}

interface SetPinPageState {
  /** 1: create the PIN; 2: confirm it. */
  step: number;
  resetKeypad: boolean;
  pinsMatch: boolean;
  firstPin: string | null;
  enteredPin: string | null;
}

/**
 * The version-1 PIN set-up: the PIN typed twice on the page's own keypad, then stored with the
 * sign-in flag before the biometrics offer or the loader.
 */
export function SetPinPage({ goToReferral }: SetPinPageProps) {
  const nav = useNavigation<Nav>();
  const appViewModel = useReadAppViewModel();
  const [preferences] = useState(getPreferences);
  const steps = useDelayedSteps();
  const state = useRef<SetPinPageState>({
    step: 1,
    resetKeypad: false,
    pinsMatch: false,
    firstPin: null,
    enteredPin: null,
  });
  // The keypad hands a full PIN over again on every further digit; one entry is handled once,
  // so the first PIN can never also pass as its own confirmation.
  const pending = useRef(false);
  const finishing = useRef(false);
  const [view, setView] = useState({ ...state.current, build: 0 });

  const rebuild = (changes: Partial<SetPinPageState>) => {
    Object.assign(state.current, changes);
    setView((v) => ({ ...state.current, build: v.build + 1 }));
  };

  // The loader at the end of this road finds the customer's data loading.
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
    preferences
      .then((prefs) => {
        PreferenceUtils.setPin(pin).catch(reportUncaughtError);
        prefs.setBool(PrefKeys.isLoggedIn, true).catch(reportUncaughtError);
      })
      .catch(reportUncaughtError);
    try {
      const canCheck = await allowsBiometrics();
      if (!steps.isLive()) return;
      if (!canCheck) {
        // No biometrics: no referral step either, whatever the flag says.
        pushPageAndRemoveAll(nav, AppLoaderScreen, {});
        return;
      }
      const kinds = await availableBiometrics();
      if (!steps.isLive()) return;
      pushPageAndRemoveAll(nav, ConfirmBiometricsPage, {
        availableBiometrics: kinds,
        goToReferral,
      });
    } catch (error) {
      // The page stays in step 2.
      finishing.current = false;
      reportUncaughtError(error);
    }
  };

  const onCompleted = (digits: string) => {
    if (pending.current || finishing.current) return;
    pending.current = true;
    steps.after(PIN_CHECK_DELAY_MS, () => {
      pending.current = false;
      const s = state.current;
      if (s.step === 1) {
        s.firstPin = digits;
      } else {
        rebuild({ enteredPin: digits, pinsMatch: digits === s.firstPin });
      }
      increaseStep().catch(reportUncaughtError);
    });
  };

  const goBack = () => {
    if (finishing.current) return;
    steps.cancelAll();
    pending.current = false;
    if (state.current.step === 1) {
      pushPageAndRemoveAll(nav, WelcomePage, {});
    } else {
      rebuild({ pinsMatch: false, step: state.current.step - 1 });
    }
  };

  const stepOne = (
    <View style={styles.step}>
      <Image source={AuthImagesV1.unlocked} style={styles.picture} resizeMode="contain" />
      <TitleText text="Create a 4 digit PIN to login to the app" style={styles.title} />
    </View>
  );
  const stepTwo = (
    <View style={styles.step}>
      {view.step === 2 && !view.pinsMatch ? (
        <Image source={AuthImagesV1.unlocked} style={styles.picture} resizeMode="contain" />
      ) : null}
      {view.pinsMatch ? (
        <Image
          testID="pins-match"
          source={AuthImagesV1.locked}
          style={styles.picture}
          resizeMode="contain"
        />
      ) : null}
      <TitleText text="Enter your 4 digit PIN again to confirm" style={styles.title} />
    </View>
  );

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.topBar}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={goBack}
          style={styles.back}
        >
          <ArrowBackIcon size={25} color={colors.textPrimary} />
        </Pressable>
      </SafeAreaView>
      <CrossFade showFirst={view.step === 1} first={stepOne} second={stepTwo} durationMs={500} />
      <View style={styles.keypad}>
        <PinEntryWidget pinLength={4} clearPin={view.resetKeypad} onCompleted={onCompleted} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { backgroundColor: colors.surface },
  back: { height: 56, width: 56, alignItems: 'center', justifyContent: 'center' },
  step: { alignItems: 'center' },
  picture: { height: 40, width: 34 },
  title: {
    marginTop: 20,
    marginHorizontal: 30,
    fontSize: type.subtitle,
    lineHeight: 19.2,
    color: colors.textPrimary,
  },
  keypad: { flex: 1, marginHorizontal: 10, marginTop: 50, marginBottom: 30 },
});
