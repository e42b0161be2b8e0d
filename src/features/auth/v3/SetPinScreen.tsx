/*
 * Runs the two-step PIN entry and decides where a confirmed PIN leads. The keypad reports each
 * full entry to usePinSetup, which owns the steps and calls back here on a match. That callback
 * starts the three preference writes, asks the device about biometrics, and opens either the
 * loader or the offer. Separately, the app load starts after the first layout, so it runs while
 * the customer is typing.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportUncaughtError } from '@/core/reportError';
import { pushPageAndRemoveAll, pushPageForResult, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { PinCodeKeyboard } from '@/ui/pin/PinCodeKeyboard';
import { useAfterFirstLayout } from '@/ui/utils';
import { AuthImages } from '@/features/auth/images';
import { allowsBiometrics, availableBiometrics } from '@/features/auth/pinKit';
import { PinSetupSteps } from '@/features/auth/PinSetupSteps';
import { usePinSetup } from '@/features/auth/usePinSetup';
import { GlyphBackButton } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { SetBiometricsScreen } from './SetBiometricsScreen';

/**
 * The PIN set-up after every sign-in: the customer types a new PIN twice; a match stores it with
 * the signed-in marks, then offers biometrics where the device has them, else opens the loader.
 */
export function SetPinScreen() {
  const nav = useNavigation<Nav>();
  const appViewModel = useReadAppViewModel();

  // The result tells the hook how the confirmation ended: true when the set-up is over or the
  // screen is gone, false when the customer came back from the offer.
  const { view, onCompleted, goBack } = usePinSetup(async (pin, steps) => {
    // The three writes are started in this order but not awaited. Each reports its own failure, so
    // one that fails neither stops the others nor holds back the next page.
    PreferenceUtils.setPin(pin).catch(reportUncaughtError);
    PreferenceUtils.setIsLoggedIn(true).catch(reportUncaughtError);
    PreferenceUtils.setAppCodeName().catch(reportUncaughtError);
    const canCheck = await allowsBiometrics();
    // Asked again after each wait, because the customer may have left meanwhile and a late answer
    // must not move the stack.
    if (!steps.isLive()) return true;
    // Without biometrics there is nothing to offer, so the loader replaces every page and the PIN
    // set-up cannot be returned to.
    if (!canCheck) {
      pushPageAndRemoveAll(nav, 'AppLoaderScreen', {});
      return true;
    }
    // Read only once biometrics are known to be allowed; the list decides whether the offer speaks
    // of a face or a fingerprint.
    const kinds = await availableBiometrics();
    if (!steps.isLive()) return true;
    // The offer's back control returns here; the PIN may then be confirmed again.
    await pushPageForResult(nav, SetBiometricsScreen, { availableBiometrics: kinds });
    return false;
  });

  // Placed here and not in the render, so the load starts after the page has appeared. The promise
  // is left unawaited, and typing does not depend on it.
  useAfterFirstLayout(() => {
    void appViewModel.initializeApp();
  });

  return (
    <SafeAreaView style={styles.page}>
      <GlyphBackButton onPress={goBack} />
      <PinSetupSteps
        view={view}
        pictures={AuthImages}
        firstTitle="Create a 4 digit PIN that will be required when making transactions"
        titleStyle={styles.title}
        stepStyle={styles.step}
        durationMs={200}
      />
      <View style={styles.keyboard}>
        <PinCodeKeyboard pinLength={4} reset={view.resetKeypad} onCompleted={onCompleted} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  step: { paddingHorizontal: 20 },
  title: { marginTop: 40, fontSize: type.pageTitle, color: colors.textPrimaryV3 },
  keyboard: { flex: 1 },
});
