import { useEffect, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';
import type { PullRefreshControlProps } from './PullRefreshControl';
import { PullIndicator } from './PullIndicator';
import { usePullGesture } from './pullGesture';

export type { PullRefreshControlProps } from './PullRefreshControl';

const TRIGGER = 72;
const MAX_PULL = 128;
const DISC = 40;

/** The parts of a browser element this control reads. */
interface ScrollNode {
  scrollTop?: number;
  parentElement?: ScrollNode | null;
}

/** Whether nothing between the touched element and the frame is scrolled down. */
function atTopWithin(target: unknown, frame: unknown): boolean {
  let node = target as ScrollNode | null | undefined;
  while (node && node !== frame) {
    if ((node.scrollTop ?? 0) > 0) return false;
    node = node.parentElement;
  }
  return true;
}

/**
 * The web build's refresh control. react-native-web's scroll view hands its refresh control
 * the scrolling element as its child (and its own style), so this frames it: a drag down from
 * the top of the list, by finger or mouse, pulls a disc with a ring down over the list; let go
 * past the trigger, `onRefresh` runs and the disc spins until `refreshing` is over.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
}: PullRefreshControlProps) {
  const frame = useRef<View>(null);
  // The pull's refresh lasts while the list says it is refreshing.
  const waiting = useRef<(() => void) | null>(null);
  const pull = usePullGesture({
    onRefresh: () =>
      new Promise<void>((resolve) => {
        waiting.current = resolve;
        onRefresh?.();
      }),
    atTop: (e: GestureResponderEvent) =>
      enabled && atTopWithin(e.nativeEvent.target, frame.current),
    triggerDistance: TRIGGER,
    maxDistance: MAX_PULL,
  });
  const { mode, offset, progress } = pull;

  // A mouse drag would select the texts it passes over: a pull selects nothing.
  useEffect(() => {
    if (mode === 'drag') globalThis.getSelection?.()?.removeAllRanges();
  }, [mode]);

  // A list that did not take the refresh (one was running) says so by not refreshing now.
  useEffect(() => {
    if (waiting.current === null || refreshing) return;
    const done = waiting.current;
    waiting.current = null;
    done();
  }, [refreshing, mode]);

  const pulling = mode !== null;
  const shown = pulling || refreshing;
  const depth = pulling ? (offset ?? 0) : TRIGGER;
  return (
    <View
      ref={frame}
      style={[style, styles.frame, pulling && styles.noSelection]}
      testID={testID}
      {...pull.handlers}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.disc, { transform: [{ translateY: Math.min(depth, MAX_PULL) - DISC }] }]}
        >
          <PullIndicator
            mode={pulling ? mode : 'refresh'}
            progress={progress}
            color={colors.brandGreen}
            track={colors.border}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The browser's own style, which react-native-web passes on.
  noSelection: { userSelect: 'none' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.textBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
