import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** Where a pull stands: dragging, far enough to refresh, refreshing, or springing back. */
export type PullMode = 'drag' | 'armed' | 'refresh' | 'done';

/** What the header is given on every pull event. */
export interface PullInfo {
  /** How far the content is pulled down now; null while no pull or refresh is under way. */
  offset: number | null;
  /** What stands in the header's figure's place during a pull or a refresh; null otherwise. */
  indicator: ReactNode | null;
  mode: PullMode | null;
}

export interface PullToRefreshProps {
  /** Runs once per release past the trigger; the refresh lasts until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Built anew on every pull event. */
  header: (info: PullInfo) => ReactNode;
  /** What scrolls under the header. */
  children: ReactNode;
  /** How far a pull must go before its release refreshes. */
  triggerDistance?: number;
  /** The pull stops growing here. */
  maxDistance?: number;
  testID?: string;
}

const SPRING_BACK_MS = 180;
/** A move shorter than this stays a tap. */
const SLOP = 6;

/** A ring that closes as the pull nears the trigger. */
function PullRing({ progress }: { progress: number }) {
  const r = 9;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={r} stroke={colors.buttonOnNavy} strokeWidth={2.5} fill="none" />
      <Circle
        cx={12}
        cy={12}
        r={r}
        stroke={colors.textOnColor}
        strokeWidth={2.5}
        fill="none"
        strokeDasharray={`${length * progress} ${length}`}
        strokeLinecap="round"
        transform="rotate(-90 12 12)"
      />
    </Svg>
  );
}

function Indicator({ mode, progress }: { mode: PullMode; progress: number }) {
  const busy = mode === 'refresh';
  const label = busy ? 'Refreshing' : mode === 'armed' ? 'Release to refresh' : 'Pull to refresh';
  return (
    <View
      testID="pull-indicator"
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.indicator}
    >
      {busy ? (
        // The indicator's own label says it; the spinner is its picture.
        <ActivityIndicator color={colors.textOnColor} size="small" aria-hidden />
      ) : (
        <PullRing progress={mode === 'done' ? 1 : progress} />
      )}
    </View>
  );
}

/**
 * A scroll view that refreshes when pulled down from its top: the drag stretches the header
 * (given the live offset and an indicator), and a release past the trigger runs `onRefresh`.
 * The content never bounces; a pull while a refresh runs is not taken.
 */
export function PullToRefresh({
  onRefresh,
  header,
  children,
  triggerDistance = 80,
  maxDistance = 150,
  testID,
}: PullToRefreshProps) {
  const [offset, setOffset] = useState<number | null>(null);
  const [mode, setMode] = useState<PullMode | null>(null);
  const modeRef = useRef<PullMode | null>(null);
  const scrollY = useRef(0);
  const spring = useRef(new Animated.Value(0)).current;
  const live = useRef(true);

  const settings = useRef({ onRefresh, triggerDistance, maxDistance });
  settings.current = { onRefresh, triggerDistance, maxDistance };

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
      if (modeRef.current !== null || gesture.startY === null || scrollY.current > 0) return false;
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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };

  const progress = offset === null ? 0 : Math.min(offset / triggerDistance, 1);
  const info: PullInfo = {
    offset,
    indicator: mode === null ? null : <Indicator mode={mode} progress={progress} />,
    mode,
  };

  return (
    <View style={styles.frame} testID={testID} {...handlers}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        alwaysBounceVertical={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        scrollEnabled={mode === null}
        contentContainerStyle={styles.content}
      >
        {header(info)}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1 },
  indicator: { height: 36, alignItems: 'center', justifyContent: 'center' },
});
