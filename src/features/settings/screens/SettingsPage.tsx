import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/core/store';
import { useAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { colors, type } from '@/ui/theme';
import { Account } from '../sections/Account';
import { BanksAndCards } from '../sections/BanksAndCards';
import { useLoadingFlows } from '../sections/busyFlows';
import { Communication } from '../sections/Communication';
import { Haptics } from '../sections/Haptics';
import { Personal } from '../sections/Personal';
import { Promotions } from '../sections/Promotions';
import { Security } from '../sections/Security';
import { SettingsHero } from '../sections/SettingsHero';
import { SignOut } from '../sections/SignOut';
import { Verification } from '../sections/Verification';

/** The height of the navy band behind the top of the list. */
const BAND_HEIGHT = 220;

/** The installed app's version; "" until it is known, and when it cannot be read. */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    getPlatform('device')
      .getAppVersion()
      .then(
        (read) => {
          if (live) setVersion(read);
        },
        (error: unknown) => Logger.d(`The app version is unknown: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/**
 * The Account tab: the customer's name, then the settings sections and sign-out, and the app's
 * version. It follows the store and each profile reload; the busy indicator of the web-page
 * rows never blocks the list.
 */
export function SettingsPage() {
  const viewModel = useAppViewModel();
  // Taken once: the phone row decides by the settings the tab opened with.
  const [security] = useState(() => viewModel.securitySettings);
  const hapticsOn = useAppSelector((state) => state.isHapticFeedbackEnabled);
  const version = useAppVersion();
  const { busy, flows } = useLoadingFlows();
  const user = viewModel.user;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <Text style={styles.barTitle} accessibilityRole="header">
          Settings
        </Text>
      </SafeAreaView>
      <View style={styles.body}>
        <View style={styles.band} />
        <ScrollView contentContainerStyle={styles.list} testID="settings-list">
          {/* The name fills the band, so the first heading stands on the page's grey. */}
          <SettingsHero user={user} height={BAND_HEIGHT} />
          <Personal loading={flows} />
          <Promotions />
          <BanksAndCards />
          <Account security={security} loading={flows} />
          <Verification user={user} loading={flows} />
          <Communication loading={flows} />
          <Haptics status={hapticsOn ? 'Enabled' : 'Disabled'} />
          <Security loading={flows} />
          <View style={styles.signOut}>
            <SignOut />
          </View>
          <Text style={styles.version} testID="app-version">
            {version}
          </Text>
        </ScrollView>
        {busy ? (
          <View style={styles.cover} pointerEvents="none" testID="settings-busy-cover">
            <ActivityIndicator
              testID="settings-busy"
              size="small"
              color={colors.brandGreen}
              style={styles.spinner}
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  barArea: { backgroundColor: colors.brandNavy },
  barTitle: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textOnColor,
  },
  body: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    backgroundColor: colors.brandNavy,
  },
  list: { paddingBottom: 24 },
  signOut: { marginTop: 24 },
  version: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: type.caption,
    color: colors.textSecondary,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 25, height: 25 },
});
