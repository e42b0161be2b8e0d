/*
 * Offers biometric unlock after the PIN is set and then leaves for the app loader. Both buttons go
 * through one task runner and end in the same function, which writes the preferences before it
 * navigates. Accepting needs a passed device check first; declining skips the check and writes the
 * signed-in mark alone. After each wait the code asks whether the screen is still live before it
 * goes on.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import type { BiometricKind } from '@/platform/biometrics';
import { getPreferences } from '@/platform/preferences';
import { FullButton } from '@/ui/buttons';
import { AuthImages } from '@/features/auth/images';
import { GlyphBackButton } from '@/ui/controls';
import {
  gotoAppLoaderPage,
  promptLoginBiometrics,
  useDelayedSteps,
  useOneTaskAtATime,
} from '@/features/auth/pinKit';
import { colors, type } from '@/ui/theme';

export interface SetBiometricsScreenProps {
  /** The kinds enrolled on the device, as the PIN set-up found them. */
  availableBiometrics: BiometricKind[];
}

/** The offer, after the PIN set-up, to unlock the app with Face ID or a fingerprint. */
export function SetBiometricsScreen({ availableBiometrics }: SetBiometricsScreenProps) {
  const nav = useNavigation<Nav>();
  const steps = useDelayedSteps();
  // Shared by both buttons, so a tap on "Continue using pin" while the biometric prompt is open
  // goes through the same one-at-a-time runner as the prompt.
  const run = useOneTaskAtATime();
  // Face wins wherever it stands in the list: ['fingerprint', 'face'] gives "Face ID". Every list
  // without it, even ['iris'], gives "Fingerprint". The name, the picture and its test id all
  // follow this flag.
  const hasFaceID = availableBiometrics.includes('face');
  const kindName = hasFaceID ? 'Face ID' : 'Fingerprint';

  // Declining does not write false: the biometrics key is left as it was, so on a first set-up it
  // stays unset. The writes are awaited in turn, so the loader opens after the preferences are
  // stored, and a write that throws stops the navigation.
  const leaveFor = async (biometricsEnabled: boolean) => {
    const prefs = await getPreferences();
    if (biometricsEnabled) await prefs.setBool(PrefKeys.biometricsEnabled, true);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    // The customer may have gone back during the writes; the stored values stay, but a screen that
    // is gone must not move the stack.
    if (steps.isLive()) gotoAppLoaderPage(nav);
  };

  const setupBiometrics = () =>
    run(async () => {
      // A failed or cancelled check leaves the offer for another try.
      if (!(await promptLoginBiometrics(availableBiometrics))) return;
      // Checked before anything is written: if the screen closed while the prompt was open, even a
      // passed check turns nothing on.
      if (steps.isLive()) await leaveFor(true);
    });

  return (
    <SafeAreaView style={styles.page}>
      <GlyphBackButton onPress={() => nav.goBack()} />
      <View style={styles.body}>
        <Image
          testID={hasFaceID ? 'face-id-picture' : 'fingerprint-picture'}
          source={hasFaceID ? AuthImages.faceId : AuthImages.fingerprint}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={styles.text}>{`Login Quickly and Securely with ${kindName}`}</Text>
      </View>
      <View style={styles.actions}>
        <FullButton text={`Use ${kindName}`} onPressed={setupBiometrics} />
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => run(() => leaveFor(false))}
          style={styles.continue}
        >
          <Text style={styles.continueText}>Continue using pin</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  picture: { width: 80, height: 80 },
  text: { marginTop: 30, fontSize: type.heading, color: colors.textPrimaryV3, textAlign: 'center' },
  actions: { paddingHorizontal: 20, paddingBottom: 30 },
  gap: { height: 20 },
  continue: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 15 },
  continueText: { color: colors.accentV3, fontSize: type.heading, fontWeight: '400' },
});
