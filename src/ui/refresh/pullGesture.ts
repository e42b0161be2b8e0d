import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, type ViewProps } from 'react-native';

/** Where a pull stands: dragging, far enough to refresh, refreshing, or springing back. */
export type PullMode = 'drag' | 'armed' | 'refresh' | 'done';

export interface PullGestureOptions {
  /** Runs once per release past the trigger; the refresh lasts until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Whether the content under the finger is scrolled to its very top, so a drag down pulls. */
  atTop: (event: GestureResponderEvent) => boolean;
  /** How far a pull must go before its release refreshes. */
  triggerDistance: number;
  /** The pull stops growing here. */
  maxDistance: number;
}

export interface PullGesture {
  /** How far the content is pulled down now; null while no pull or refresh is under way. */
  offset: number | null;
  mode: PullMode | null;
  /** How near the pull is to the trigger, from 0 to 1. */
  progress: number;
  /** The responder handlers for the view that frames the scrolling content. */
  handlers: Pick<
    ViewProps,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponderCapture'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease'
    | 'onResponderTerminate'
    | 'onResponderTerminationRequest'
  >;
}

const SPRING_BACK_MS = 180;
/** A move shorter than this stays a tap. */
const SLOP = 6;

/**
 * A pull down from the top of scrolling content, on the responder system (so it works with a
 * finger on a phone and with a finger or a mouse in the browser): a downward drag that starts
 * at the top is taken from the content, a release past the trigger runs `onRefresh`, and the
 * pull springs back once that settles. A tap stays with the control under the finger; a pull
 * while a refresh runs is not taken.
 */
export function usePullGesture(options: PullGestureOptions): PullGesture {
  const [offset, setOffset] = useState<number | null>(null);
  const [mode, setMode] = useState<PullMode | null>(null);
  const modeRef = useRef<PullMode | null>(null);
  const spring = useRef(new Animated.Value(0)).current;
  const live = useRef(true);

  const settings = useRef(options);
  settings.current = options;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      spring.stopAnimation();
      spring.removeAllListeners();
    };
  }, [spring]);

  const handlers = useMemo(() => {
    const gesture: { startY: number | null; pulled: number } = { startY: null, pulled: 0 };
    const enter = (next: PullMode | null) => {
      modeRef.current = next;
      setMode(next);
    };

    const springBack = (from: number) => {
      spring.removeAllListeners();
      spring.setValue(from);
      spring.addListener(({ value }) => {
        if (live.current) setOffset(value);
      });
      Animated.timing(spring, {
        toValue: 0,
        duration: SPRING_BACK_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(() => {
        spring.removeAllListeners();
        if (!live.current) return;
        setOffset(null);
        enter(null);
      });
    };

    const release = (mayRefresh: boolean) => {
      const pulled = gesture.pulled;
      gesture.startY = null;
      if (modeRef.current !== 'drag' && modeRef.current !== 'armed') return;
      const { onRefresh: refresh, triggerDistance: trigger } = settings.current;
      if (!mayRefresh || pulled < trigger) {
        enter('done');
        springBack(pulled);
        return;
      }
      enter('refresh');
      setOffset(trigger);
      let running: Promise<unknown>;
      try {
        running = refresh();
      } catch (error) {
        running = Promise.reject(error);
      }
      // The refresh ends however the work ends; its outcome is the work's own business.
      void running
        .catch(() => undefined)
        .then(() => {
          if (!live.current) return;
          enter('done');
          springBack(trigger);
        });
    };

    const yOf = (e: GestureResponderEvent) => e.nativeEvent.pageY;
    // Only a downward drag from the very top, while nothing else is under way, is a pull.
    const isPull = (e: GestureResponderEvent) => {
      if (modeRef.current !== null || gesture.startY === null) return false;
      if (!settings.current.atTop(e)) return false;
      return yOf(e) - gesture.startY > SLOP;
    };

    return {
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        // Only noted: a tap stays with the control under the finger.
        gesture.startY = yOf(e);
        return false;
      },
      onMoveShouldSetResponderCapture: isPull,
      onResponderGrant: (e: GestureResponderEvent) => {
        if (modeRef.current !== null) return;
        gesture.startY ??= yOf(e);
        gesture.pulled = 0;
        enter('drag');
        setOffset(0);
      },
      onResponderMove: (e: GestureResponderEvent) => {
        if (gesture.startY === null) return;
        if (modeRef.current !== 'drag' && modeRef.current !== 'armed') return;
        const { triggerDistance: trigger, maxDistance: max } = settings.current;
        gesture.pulled = Math.min(Math.max(yOf(e) - gesture.startY, 0), max);
        setOffset(gesture.pulled);
        const next = gesture.pulled >= trigger ? 'armed' : 'drag';
        if (modeRef.current !== next) enter(next);
      },
      onResponderRelease: () => release(true),
      // Taken away by the system (a call, say): the pull is dropped, nothing refreshes.
      onResponderTerminate: () => release(false),
      onResponderTerminationRequest: () => false,
    };
  }, [spring]);

  const progress = offset === null ? 0 : Math.min(offset / options.triggerDistance, 1);
  return { offset, mode, progress, handlers };
}
