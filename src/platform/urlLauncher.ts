import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Opening addresses outside the app's own pages. */
export interface UrlLauncher {
  /** Whether some app on the device can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL the platform's default way (browser, mail, dialler, another app). */
  open(url: string): Promise<void>;
  /** Opens the URL in the platform's in-app browser view, over the app. */
  openInAppBrowser(url: string): Promise<void>;
  /** Closes the in-app browser view if one is open. */
  closeInAppBrowser(): Promise<void>;
}

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: async (url) => {
      await Linking.openURL(url);
    },
    openInAppBrowser: async (url) => {
      // Resolves when the customer or the app closes the view; callers do not wait for that.
      void WebBrowser.openBrowserAsync(url).catch(() => undefined);
    },
    closeInAppBrowser: async () => {
      // Only iOS can close the view from the app; elsewhere the customer closes it.
      try {
        await WebBrowser.dismissBrowser();
      } catch {
        // Nothing to close.
      }
    },
  };
}
