import { Platform, type ImageSourcePropType } from 'react-native';

import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { appStoreWebLink } from '@/platform/appLauncher';
import { WalletImages } from '../../images';

/** An authenticator app the two-factor page suggests. */
export interface AuthenticatorApp {
  name: string;
  androidAppID: string;
  iosAppID: string;
  image: ImageSourcePropType;
}

export const AUTHENTICATOR_APPS: readonly AuthenticatorApp[] = [
  {
    name: 'Google Authenticator',
    androidAppID: 'com.google.android.apps.authenticator2',
    iosAppID: '388497605',
    image: WalletImages.googleAuthenticator,
  },
  {
    name: '1Password',
    androidAppID: 'com.agilebits.onepassword',
    iosAppID: '568903335',
    image: WalletImages.onePassword,
  },
  {
    name: 'Authy',
    androidAppID: 'com.authy.authy',
    iosAppID: '494168017',
    image: WalletImages.authy,
  },
];

/**
 * Opens the app where the customer reads the code. Android: the installed app, else its store
 * page. iOS: the app's App Store page when the device can open it; a failure opens the store
 * page by id. Elsewhere there is no app to open.
 */
export async function launchAuthenticatorApp(
  app: AuthenticatorApp,
  os: string = Platform.OS,
): Promise<void> {
  const launcher = getPlatform('appLauncher');
  const ids = { androidPackage: app.androidAppID, iosAppId: app.iosAppID };
  try {
    if (os === 'android') {
      if (!(await launcher.launchApp(app.androidAppID))) await launcher.openStorePage(ids);
    } else if (os === 'ios') {
      const urls = getPlatform('urlLauncher');
      const link = appStoreWebLink(app.iosAppID);
      if (await urls.canOpen(link)) await urls.open(link);
    }
  } catch (cause) {
    Logger.d(`${app.name} could not be opened: ${String(cause)}`);
    try {
      await launcher.openStorePage(ids);
    } catch (again) {
      Logger.d(`The store page of ${app.name} could not be opened: ${String(again)}`);
    }
  }
}
