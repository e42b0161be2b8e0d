import { useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PullIndicator, usePullGesture, type PullMode } from '@/ui/refresh';
import { colors } from '@/ui/theme';

export type { PullMode } from '@/ui/refresh';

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
  const scrollY = useRef(0);
  const pull = usePullGesture({
    onRefresh,
    atTop: () => scrollY.current <= 0,
    triggerDistance,
    maxDistance,
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };

  const { mode, offset, progress } = pull;
  const info: PullInfo = {
    offset,
    indicator:
      mode === null ? null : (
        <PullIndicator
          mode={mode}
          progress={progress}
          color={colors.textOnColor}
          track={colors.buttonOnNavy}
        />
      ),
    mode,
  };

  return (
    <View style={styles.frame} testID={testID} {...pull.handlers}>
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
});
