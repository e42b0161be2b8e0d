import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Nav } from './nav';
import { addSystemBackListener } from './systemBack';

export interface BackBlockerOptions {
  /** While true, the system back action does not close the page. */
  blocked: boolean;
  /** Runs for each blocked back action, in place of closing the page. */
  onBack?: () => void;
}

/**
 * Holds the page while `blocked` (a finalize that is still running, say): Android's back key and
 * the browser's Back run `onBack` (or nothing), and the iOS swipe is turned off. The page's own
 * moves still pass: its back arrow, `popToNamed` and the result pages' resets.
 */
export function useBackBlocker({ blocked, onBack }: BackBlockerOptions): void {
  const nav = useNavigation<Nav>();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  // Only while the page is in front: a page below must not take the back of the one on top.
  useFocusEffect(
    useCallback(() => {
      if (!blocked) return undefined;
      return addSystemBackListener(() => {
        latest.current?.();
        return true;
      });
    }, [blocked]),
  );

  // Before paint, so the swipe is off from the first frame the page shows blocked.
  useLayoutEffect(() => {
    if (!blocked) return undefined;
    nav.setOptions({ gestureEnabled: false });
    return () => nav.setOptions({ gestureEnabled: true });
  }, [nav, blocked]);
}

/**
 * Runs `onBack` for the system back action while the page is in front, in place of a pop; the
 * swipe is off, so it cannot pop the page either.
 */
export function useSystemBack(onBack: () => void): void {
  useBackBlocker({ blocked: true, onBack });
}
