import { reportClosed } from './closed';
import type { UrlLauncher } from './index';

// The module loads with the first in-app page (a few milliseconds, well within the tap's
// permission to open a window): the first screen opens none.
const webBrowser = () => import('expo-web-browser');

// The browser's own navigation would replace the app; outside addresses open in a new tab.
export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => /^[a-z][a-z0-9+.-]*:/i.test(url),
    open: async (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    openInAppBrowser: async (url, options) => {
      void webBrowser()
        .then((browser) => browser.openBrowserAsync(url))
        .then(
          (result) => reportClosed(result.type, options?.onClosed),
          () => undefined,
        );
    },
    closeInAppBrowser: async () => {
      // Only iOS can close the view from the app; elsewhere the customer closes it.
      try {
        await (await webBrowser()).dismissBrowser();
      } catch {
        // Nothing to close.
      }
    },
  };
}
