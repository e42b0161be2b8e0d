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
  const [width, setWidth] = useState(0);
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
    const next = e.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    // A new width keeps the chosen tab in view.
    pager.current?.scrollTo({ x: tab * next, animated: false });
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
            <View key={page.label} style={{ width }} testID={page.pageTestID}>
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
