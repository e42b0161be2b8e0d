import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { reportClosed } from './closed';
import type { UrlLauncher } from './index';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: async (url) => {
      await Linking.openURL(url);
    },
    openInAppBrowser: async (url, options) => {
      // Resolves when the customer or the app closes the view; callers do not wait for that.
      void WebBrowser.openBrowserAsync(url).then(
        (result) => reportClosed(result.type, options?.onClosed),
        () => undefined,
      );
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
