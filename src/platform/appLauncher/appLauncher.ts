/*
 * Starts other apps and opens store pages through the device's own links and intents. Both methods
 * branch on the platform: launching works only on Android, while a store page is found by package
 * name there and by App Store id elsewhere.
 */
import * as Linking from 'expo-linking';
import { openApplication } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { AppLauncher } from './index';

export function createAppLauncher(): AppLauncher {
  return {
    async launchApp(androidPackage) {
      if (Platform.OS !== 'android') return false;
      try {
        // Throws when the package has no launcher activity this app can see.
        openApplication(androidPackage);
        return true;
      } catch {
        return false;
      }
    },
    // Only a failed `market:` link is caught. When the web page or the `itms-apps:` link cannot be
    // opened, the promise rejects and the caller has to handle it.
    async openStorePage({ androidPackage, iosAppId }) {
      if (Platform.OS === 'android') {
        const id = encodeURIComponent(androidPackage);
        try {
          await Linking.openURL(`market://details?id=${id}`);
        } catch {
          // No store app: the store's web page.
          await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
        }
        return;
      }
      await Linking.openURL(`itms-apps://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`);
    },
  };
}
