import { appStoreWebLink, type AppLauncher } from './index';

// A browser starts no other apps; a store page opens in a new tab.
export function createAppLauncher(): AppLauncher {
  return {
    launchApp: async () => false,
    openStorePage: async ({ iosAppId }) => {
      window.open(appStoreWebLink(iosAppId), '_blank', 'noopener,noreferrer');
    },
  };
}
