import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { Status } from '@/core/viewModels';
import { useAppViewModel, useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { colors } from '@/ui/theme';
import { NetworkIssueState } from './NetworkIssueState';

/** Opens the shell on its Home tab as the only screen. */
function navigationToNextPage(nav: Nav): void {
  pushPageAndRemoveAll(nav, 'AppMenuPage', { initialIndex: 0 }, { fade: true });
}

/** Waits for the app-wide load, then opens the shell; offers a retry when the load failed. */
export function AppLoaderScreen() {
  const model = useReadAppViewModel();
  // Only the app-load status redraws the loader, not every load's own announcements.
  const status = useAppViewModel((m) => m.appStatus);
  const nav = useNavigation<Nav>();

  // Once, after the first frame: nobody has started the load in this run (the version-1 PIN
  // set-up opens the loader without one), so start it rather than wait for ever.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (model.appStatus === null) void model.initializeApp();
    });
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // After every frame: a finished load opens the shell. Clearing the status first means a later
  // build can never open it a second time.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (model.appStatus === Status.SUCCESSFUL) {
        model.clearStatus();
        navigationToNextPage(nav);
      }
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <View style={styles.page} testID="app-loader">
      {status === Status.FAILED ? (
        <NetworkIssueState
          title="Network Error!"
          message="Your internet connection appears to be offline"
          imageSize={50}
          buttonText="Try Again"
          onRetry={() => void model.initializeApp()}
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator
            color={colors.spinner}
            style={styles.spinner}
            accessibilityLabel="Loading"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandNavy },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30 },
});
