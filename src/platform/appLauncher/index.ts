/** Another app on the device, and its page in the platform's app store. */
export interface StoreIds {
  /** The app's Android package name. */
  androidPackage: string;
  /** The app's App Store id (digits). */
  iosAppId: string;
}

/** Starting other apps and opening their store pages. */
export interface AppLauncher {
  /**
   * Android: starts the installed app with this package name; false when no such app can be
   * started (not installed, or hidden from this app). Elsewhere always false.
   */
  launchApp(androidPackage: string): Promise<boolean>;
  /** Opens the app's page in the platform's app store (Android by package, iOS by id). */
  openStorePage(ids: StoreIds): Promise<void>;
}

/** The App Store's web page of an app. */
export function appStoreWebLink(iosAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`;
}
