import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPlatform } from '@/platform';
import { getPreferences } from '@/platform/preferences';
import { ArrowBackIcon } from '@/ui/controls/icons';
import { KitImages } from '@/ui/images';
import { showSnackBar } from '@/ui/snackbar';
import { PinCodeKeyboard } from '@/ui/pin/PinCodeKeyboard';
import { screenPause } from '@/ui/utils/screenPauses';
import { Logger } from '@/lib/Logger';
import type { Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { colors, type } from '@/ui/theme';
import { biometricPromptFor, biometricRequestFor } from './biometricPrompt';

/** How long the lock waits after a full PIN, and after it is first shown before biometrics. */
export const LOCK_CHECK_DELAY_MS = 500;

export interface TransactionLockPageProps {
  /** Called when the PIN or the biometric check passes; the opener goes on from there. */
  onSuccess: () => void;
  /** Called, in place of closing the lock, when the customer taps the top bar's back control. */
  onBack?: () => void;
}

interface SavedValues {
  pin: string | null;
  biometricsForTransactions: boolean;
}

async function loadSavedValues(): Promise<SavedValues> {
  const [pin, prefs] = await Promise.all([
    PreferenceUtils.getPin().catch((error: unknown) => {
      // An unreadable PIN counts as none: every entry is wrong, nothing passes by accident.
      Logger.d(`PIN unavailable: ${String(error)}`);
      return null;
    }),
    getPreferences(),
  ]);
  return {
    pin,
    biometricsForTransactions: prefs.getBool(PrefKeys.biometricsEnabledForTransactions) === true,
  };
}

/**
 * The lock a money-moving flow shows before its confirmation step: the customer's 4-digit PIN,
 * or biometrics where the customer turned them on for transactions.
 */
export function TransactionLockPage(props: TransactionLockPageProps) {
  return (
    <View style={styles.page}>
      <LockBody {...props} />
    </View>
  );
}

function LockBody({ onSuccess, onBack }: TransactionLockPageProps) {
  const nav = useNavigation<Nav>();
  const [saved] = useState(loadSavedValues);
  // Bumped after every check: the keyboard is made anew, so each check clears the dots.
  const [entry, setEntry] = useState(0);
  const latest = useRef({ onSuccess });
  latest.current = { onSuccess };
  const mounted = useRef(true);
  // Set once a check has passed; one showing of the lock confirms one movement only.
  const passed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const pass = () => {
    if (!mounted.current || passed.current) return;
    passed.current = true;
    latest.current.onSuccess();
  };

  const later = (task: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, screenPause(LOCK_CHECK_DELAY_MS));
    timers.current.add(timer);
  };

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Back on the lock from the page its opener pushed: a new PIN may confirm again.
  useEffect(
    () =>
      nav.addListener('focus', () => {
        passed.current = false;
      }),
    [nav],
  );

  const checkPin = async (digits: string) => {
    Keyboard.dismiss();
    const { pin } = await saved;
    if (!mounted.current) return;
    setEntry((n) => n + 1);
    if (passed.current) return;
    if (pin !== null && digits === pin) {
      pass();
    } else {
      showSnackBar('Wrong PIN entered');
    }
  };

  const unlockWithBiometrics = async () => {
    try {
      const { biometricsForTransactions } = await saved;
      if (!biometricsForTransactions || !mounted.current) return;
      const biometrics = getPlatform('biometrics');
      const kind = biometricPromptFor(Platform.OS, await biometrics.getAvailableBiometrics());
      if (kind === null) return;
      if (await biometrics.authenticate(biometricRequestFor(kind))) {
        if (mounted.current && !passed.current) setEntry((n) => n + 1);
        pass();
      }
    } catch (error) {
      // A broken prompt leaves the PIN entry, as a cancelled one does.
      Logger.d(`Biometric check failed: ${String(error)}`);
    }
  };

  useEffect(() => {
    later(() => void unlockWithBiometrics());
    // Offered once per opening of the lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBackPressed = () => {
    if (onBack) onBack();
    else if (nav.canGoBack()) nav.goBack();
  };

  return (
    <>
      <SafeAreaView edges={['top']} style={styles.topBar}>
        <Pressable
          testID="lock-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={onBackPressed}
          style={styles.back}
        >
          <ArrowBackIcon size={14} color={colors.brandNavy} />
        </Pressable>
      </SafeAreaView>
      <Image source={KitImages.unlocked} style={styles.image} resizeMode="contain" />
      <View style={styles.titleRow}>
        <Text style={styles.title}>Enter your 4 digit PIN</Text>
      </View>
      <View style={styles.keyboard}>
        <PinCodeKeyboard
          key={entry}
          pinLength={4}
          onCompleted={(digits) => later(() => void checkPin(digits))}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { backgroundColor: colors.surface },
  back: { height: 56, width: 56, alignItems: 'center', justifyContent: 'center' },
  image: { height: 40, width: 34, alignSelf: 'center' },
  titleRow: { marginTop: 20, alignItems: 'center' },
  title: { fontSize: type.subtitle, textAlign: 'center', color: colors.brandNavy },
  keyboard: { flex: 1, paddingLeft: 10, paddingRight: 10, paddingTop: 50, paddingBottom: 30 },
});
