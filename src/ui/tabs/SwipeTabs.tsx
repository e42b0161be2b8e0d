import { Children, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/ui/theme';
import { TabHeaderItem } from './TabHeaderItem';

export interface SwipeTab {
  key: string;
  title: string;
  /** A count in the tab's badge; none: no badge. */
  count?: number | null;
}

/**
 * A bar of tabs over pages side by side, switched by a tap on the bar or a swipe. Each page is
 * exactly the pager's size, so its own list scrolls within it.
 */
export function SwipeTabs({
  tabs,
  children,
  idPrefix = 'tab',
}: {
  tabs: readonly SwipeTab[];
  children: ReactNode;
  /** A tab's test id is this, a dash and its key. */
  idPrefix?: string;
}) {
  const [selected, setSelected] = useState(0);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  const pages = Children.toArray(children);

  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setSelected(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.tabs}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              testID={`${idPrefix}-${tab.key}`}
              onPress={() => select(index)}
              style={[styles.tab, isSelected && styles.tabSelected]}
            >
              <TabHeaderItem
                title={tab.title}
                count={tab.count ?? null}
                showCount={tab.count !== undefined && tab.count !== null}
                color={isSelected ? colors.brandGreen : colors.textSecondary}
              />
            </Pressable>
          );
        })}
      </View>
      <View
        style={styles.pagerBox}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          // A keyboard reaches the pages even when the one shown holds no control (an empty list).
          focusable
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          style={styles.pager}
        >
          {pages.map((page, index) => (
            <View key={tabs[index]?.key ?? index} style={{ width, height }}>
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: {
    flex: 1,
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.brandGreen },
  pagerBox: { flex: 1 },
  pager: { flex: 1 },
});
