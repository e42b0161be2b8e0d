import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TabHeaderItem } from '@/ui/tabs';
import { colors } from '@/ui/theme';

export interface PagerTab {
  label: string;
  testID: string;
  /** The test id of the tab's page, where a test reads inside one page. */
  pageTestID?: string;
}

export interface TabPagerProps<T extends PagerTab> {
  tabs: readonly T[];
  /** The page of a tab; `shown` says whether it is the tab chosen. */
  renderPage: (tab: T, shown: boolean) => ReactNode;
  pagerTestID?: string;
  boxTestID?: string;
}

/**
 * A bar of tabs over their pages side by side, switched by a tap on the bar or a swipe. It
 * stands in a page's column under its top bar and fills what is left of it.
 */
export function TabPager<T extends PagerTab>({
  tabs,
  renderPage,
  pagerTestID,
  boxTestID,
}: TabPagerProps<T>) {
  const [tab, setTab] = useState(0);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  // The tab a tap scrolls to: until the pager gets there, the pages passed on the way do not
  // take the underline back.
  const scrollingTo = useRef<number | null>(null);

  const select = (index: number) => {
    setTab(index);
    scrollingTo.current = index === tab ? null : index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // The underline follows a swipe as it goes (the web build sends no end of a fling).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(x - target * width) > 1) return;
      scrollingTo.current = null;
    }
    const index = Math.round(x / width);
    if (index !== tab && index >= 0 && index < tabs.length) setTab(index);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout;
    if (next.width === width && next.height === height) return;
    setSize({ width: next.width, height: next.height });
    // A new width keeps the chosen tab in view.
    if (next.width !== width) pager.current?.scrollTo({ x: tab * next.width, animated: false });
  };

  return (
    <>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map(({ label, testID }, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={testID}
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
      <View style={styles.pagerBox} onLayout={onLayout} testID={boxTestID}>
        <ScrollView
          ref={pager}
          testID={pagerTestID}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pagerBox}
        >
          {tabs.map((page, index) => (
            // Each page is exactly the pager's size, so its own list scrolls within it.
            <View key={page.label} style={{ width, height }} testID={page.pageTestID}>
              {renderPage(page, index === tab)}
            </View>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
