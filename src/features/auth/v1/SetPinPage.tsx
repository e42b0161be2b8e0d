/*
 * Has a new PIN typed twice, stores it with the signed-in flag and replaces the whole stack with
 * the next page. usePinSetup keeps the steps and gives one view, from which both the titles and
 * the keypad are drawn; its callback receives the PIN once it is confirmed. The writes run beside
 * the navigation and do not hold it up. After each wait the callback asks whether the set-up is
 * still live, so a page that was left meanwhile opens nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportUncaughtError } from '@/core/reportError';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { useAfterFirstLayout } from '@/ui/utils';
import { ConfirmBiometricsPage } from './ConfirmBiometricsPage';
import { PinEntryWidget } from './PinEntryWidget';
import { AuthImagesV1 } from '@/features/auth/images';
import { allowsBiometrics, availableBiometrics } from '@/features/auth/pinKit';
import { PinSetupSteps } from '@/features/auth/PinSetupSteps';
import { usePinSetup } from '@/features/auth/usePinSetup';
import { ArrowBackIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface SetPinPageProps {
  /** After the set-up the biometrics offer leads to the referral step instead of the loader. */
  goToReferral: boolean;
}

/**
 * The version-1 PIN set-up: the PIN typed twice on the page's own keypad, then stored with the
 * sign-in flag before the biometrics offer or the loader.
 */
export function SetPinPage({ goToReferral }: SetPinPageProps) {
  const nav = useNavigation<Nav>();
  const appViewModel = useReadAppViewModel();
  // getPreferences is passed as the initializer, so it runs on the first render and its promise is
  // kept. The preferences are then already being opened while the PIN is typed.
  const [preferences] = useState(getPreferences);

  const { view, onCompleted, goBack } = usePinSetup(async (pin, steps) => {
    preferences
      .then((prefs) => {
        // Each write has its own catch: neither promise is returned, so the catch at the end of
        // the chain would not see a write that fails.
        PreferenceUtils.setPin(pin).catch(reportUncaughtError);
        prefs.setBool(PrefKeys.isLoggedIn, true).catch(reportUncaughtError);
      })
      .catch(reportUncaughtError);
    const canCheck = await allowsBiometrics();
    // The customer may have gone back while the device was being asked; navigating now would pull
    // them off the page they chose.
    if (!steps.isLive()) return true;
    if (!canCheck) {
      // No biometrics: no referral step either, whatever the flag says.
      pushPageAndRemoveAll(nav, 'AppLoaderScreen', {});
      return true;
    }
    const kinds = await availableBiometrics();
    if (!steps.isLive()) return true;
    pushPageAndRemoveAll(nav, ConfirmBiometricsPage, { availableBiometrics: kinds, goToReferral });
    return true;
  });

  // The loader at the end of this road finds the customer's data loading.
  useAfterFirstLayout(() => {
    // Not awaited, so the keypad can be used while the data loads.
    void appViewModel.initializeApp();
  });

  // The keypad clears itself on each page render in which view.resetKeypad is true. Extra presses
  // on a full PIN also reach onCompleted, so usePinSetup has to tell them from a confirmation.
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
      <PinSetupSteps
        view={view}
        pictures={AuthImagesV1}
        firstTitle="Create a 4 digit PIN to login to the app"
        titleStyle={styles.title}
        durationMs={500}
      />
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
  title: {
    marginTop: 20,
    marginHorizontal: 30,
    fontSize: type.subtitle,
    lineHeight: 19.2,
    color: colors.textPrimary,
  },
  keypad: { flex: 1, marginHorizontal: 10, marginTop: 50, marginBottom: 30 },
});
