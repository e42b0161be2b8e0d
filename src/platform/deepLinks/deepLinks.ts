/*
 * Reads the opening link and later ones through expo-linking, with `current` holding the object's
 * single 'url' subscription.
 */
import * as Linking from 'expo-linking';

import type { DeepLinks } from './index';

export function createDeepLinks(): DeepLinks {
  let current: { remove(): void } | null = null;
  return {
    getInitialLink: () => Linking.getInitialURL(),
    listen(onLink, onError) {
      current?.remove();
      const subscription = Linking.addEventListener('url', (event) => {
        try {
          onLink(event.url ?? null);
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
        }
      });
      current = subscription;
      return () => {
        subscription.remove();
        // An old unregister function may run after a newer `listen`; it must not make `current`
        // forget the newer subscription.
        if (current === subscription) current = null;
      };
    },
  };
}
