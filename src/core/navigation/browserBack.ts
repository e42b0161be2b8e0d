import { useEffect } from 'react';
import { Platform } from 'react-native';

import { performSystemBack } from './systemBack';

/**
 * On the web build the browser's Back is the system back action: it closes the top page (or
 * lets the page in front take it) instead of leaving the app. One history entry of our own
 * stands above the page the app was opened on; each Back the app handles puts it back. At the
 * first page Back leaves the app, as it does on a phone.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const guard = () => window.history.pushState({ vexloBack: true }, '');
    guard();
    const onPop = () => {
      if (performSystemBack()) guard();
      else window.history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
