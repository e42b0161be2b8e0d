/*
 * Draws one offer with two ways on: pass a biometric check, which stores the setting and then
 * leads on, or keep the PIN and lead on at once. Both buttons go through the same one-at-a-time
 * runner, so a tap on either is ignored while a task is still going. Both ways meet in leadOn,
 * where goToReferral picks the next page, and either page replaces the whole history. The enrolled
 * kinds arrive as a prop and are not asked for again here.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import type { BiometricKind } from '@/platform/biometrics';
import { getPreferences } from '@/platform/preferences';
import { EnterReferralCode } from './EnterReferralCode';
import { AuthImagesV1 } from '@/features/auth/images';
import {
  gotoAppLoaderPage,
  promptLoginBiometrics,
  useDelayedSteps,
  useOneTaskAtATime,
} from '@/features/auth/pinKit';
import { colors, type } from '@/ui/theme';

export interface ConfirmBiometricsPageProps {
  /** The kinds enrolled on the device, as the PIN set-up found them. */
  availableBiometrics: BiometricKind[];
  /** Lead on to the referral step instead of the loader. */
  goToReferral: boolean;
}

/** The version-1 offer to unlock with Face ID or Touch ID, after the PIN set-up. */
export function ConfirmBiometricsPage({
  availableBiometrics,
  goToReferral,
}: ConfirmBiometricsPageProps) {
  const nav = useNavigation<Nav>();
  const steps = useDelayedSteps();
  const run = useOneTaskAtATime();
  // Picks the picture and goes into the heading, the note and the button. Face wins when several
  // kinds are enrolled: a list holding 'face' gives Face whatever else is in it, while a list
  // without it, even an empty one, gives Touch.
  const kindName = availableBiometrics.includes('face') ? 'Face' : 'Touch';

  const leadOn = () => {
    // The biometric way gets here after awaits, so the screen may have gone meanwhile; moving on
    // then would wipe the history under whatever page is shown by now.
    if (!steps.isLive()) return;
    if (goToReferral) pushPageAndRemoveAll(nav, EnterReferralCode, {});
    else gotoAppLoaderPage(nav);
  };

  const setupBiometrics = () =>
    run(async () => {
      // A failed or cancelled check leaves the page for another try.
      if (!(await promptLoginBiometrics(availableBiometrics)) || !steps.isLive()) return;
      const prefs = await getPreferences();
      // Stored before leading on: if reading or writing the preferences throws, leadOn is not
      // reached, the page stays, and the error goes to the uncaught-error report through the
      // runner.
      await prefs.setBool(PrefKeys.biometricsEnabled, true);
      leadOn();
    });

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.topBar}>
        <View style={styles.barSpace} />
      </SafeAreaView>
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <View style={styles.upper}>
          <Image
            testID={kindName === 'Face' ? 'face-id-picture' : 'fingerprint-picture'}
            source={kindName === 'Face' ? AuthImagesV1.faceId : AuthImagesV1.fingerprint}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.heading}>{`Login Quickly and Securely with ${kindName} ID`}</Text>
          <Text style={styles.note}>
            {`Anyone who is authorised to use ${kindName} ID on this device will also be able to login.`}
          </Text>
        </View>
        <View style={styles.lower}>
          <Pressable accessibilityRole="button" onPress={setupBiometrics} style={styles.button}>
            <Text style={styles.buttonText}>{`Use ${kindName} ID`}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => run(async () => leadOn())}
            style={styles.continue}
          >
            <Text style={styles.continueText}>Continue Using PIN</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * upper and lower split the body equally through flex 1 and both push their content to the end, so
 * the picture and texts sit just above the middle and the buttons at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { backgroundColor: colors.surface },
  barSpace: { height: 56 },
  body: { flex: 1 },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  picture: { width: 80, height: 80 },
  heading: {
    marginTop: 30,
    marginHorizontal: 40,
    fontSize: type.heading,
    fontWeight: '500',
    lineHeight: 21.6,
    textAlign: 'center',
    color: colors.textBlack,
  },
  note: {
    marginTop: 30,
    marginHorizontal: 40,
    fontSize: type.body,
    lineHeight: 15.4,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  lower: { flex: 1, justifyContent: 'flex-end' },
  button: {
    height: 45,
    marginHorizontal: 30,
    marginBottom: 10,
    borderRadius: 4,
    backgroundColor: colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.textOnColor, fontSize: type.subtitle, fontWeight: '500' },
  continue: { marginHorizontal: 30, marginBottom: 10, alignItems: 'center', paddingVertical: 15 },
  continueText: { color: colors.link, fontSize: type.body },
});
