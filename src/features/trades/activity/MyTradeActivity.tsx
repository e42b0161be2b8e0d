import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { TabHeaderItem } from '@/features/marketplace';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { MyActivityTradeTab } from './MyActivityTradeTab';

const TABS = [
  { label: 'In progress', settled: 'false' },
  { label: 'Done', settled: 'true' },
] as const;

/**
 * The customer's trades, as buyer or seller: those still running and those settled, one tab
 * each. A tab is set up anew each time it comes into view, so it loads its first page again.
 */
export function MyTradeActivity() {
  const nav = useNavigation<Nav>();
  const [tab, setTab] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const scrollingTo = useRef<number | null>(null);

  const select = (index: number) => {
    setTab(index);
    scrollingTo.current = index === tab ? null : index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // The tab follows a swipe; the pages passed on the way to a tapped tab do not take it back.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(x - target * width) > 1) return;
      scrollingTo.current = null;
    }
    const index = Math.round(x / width);
    if (index !== tab && index >= 0 && index < TABS.length) setTab(index);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    pager.current?.scrollTo({ x: tab * next, animated: false });
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="my-trade-activity">
      <V1TopBar onBack={() => nav.goBack()} title="My Trade Activity" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ label }, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`trades-tab-${index}`}
              onPress={() => select(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <TabHeaderItem
                title={label}
                color={selected ? colors.brandGreen : colors.textSecondary}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.pagerBox} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pagerBox}
        >
          {TABS.map(({ settled }, index) => (
            <View key={settled} style={{ width }} testID={`trades-page-${settled}`}>
              {/* Only the tab in view is set up; leaving it ends it. */}
              {index === tab ? <MyActivityTradeTab settled={settled} /> : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.tabBarBorder,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.brandGreen },
  pagerBox: { flex: 1 },
});
