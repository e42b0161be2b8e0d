import { useCallback, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/**
 * The touches on the screen, as the app's root view sees them: how many fingers are down now,
 * and how many touches have begun since the start. Every touch of the app's views passes the
 * root on its way up, so the root's handlers (`touchWatch`) are enough to know them.
 */
const touches = { down: 0, begun: 0 };

/** The fingers still down after a touch event: its list of touches (a DOM TouchList on the web). */
function fingersLeft(event: GestureResponderEvent, fallback: number): number {
  const left = event.nativeEvent?.touches as { length?: unknown } | undefined;
  return typeof left?.length === 'number' ? left.length : Math.max(0, fallback);
}

/** The handlers the app's root view carries, so the buttons know when a touch began. */
export const touchWatch = {
  onTouchStart(event: GestureResponderEvent): void {
    touches.begun++;
    touches.down = Math.max(1, fingersLeft(event, touches.down + 1));
  },
  onTouchEnd(event: GestureResponderEvent): void {
    touches.down = fingersLeft(event, touches.down - 1);
  },
  onTouchCancel(event: GestureResponderEvent): void {
    touches.down = fingersLeft(event, touches.down - 1);
  },
};

/**
 * A button's press action that ignores the press of a touch that began before the button was
 * drawn. A page that replaces another puts its button where the old one was (the success page's
 * "Done" where "Confirm" stood): the end of a quick second tap on the old button must not press
 * the new one. Any touch begun after the button was drawn presses it as usual, and so do
 * presses that come without a touch (a keyboard, an accessibility action).
 */
export function useFreshPress<A extends unknown[]>(onPress: (...args: A) => void) {
  // The touch (by its count) that was already down when the button was drawn, if any.
  const staleTouch = useRef<number | null>(null);
  useLayoutEffect(() => {
    staleTouch.current = touches.down > 0 ? touches.begun : null;
  }, []);
  return useCallback(
    (...args: A) => {
      const stale = staleTouch.current;
      staleTouch.current = null;
      if (stale !== null && stale === touches.begun) return;
      onPress(...args);
    },
    [onPress],
  );
}
