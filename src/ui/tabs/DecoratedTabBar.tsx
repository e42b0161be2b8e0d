import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, type } from '@/ui/theme';

/** The height every tab bar takes, whatever decoration is drawn behind it. */
export const TAB_BAR_HEIGHT = 46;

export interface TabBarProps {
  /** The tabs' labels, left to right. */
  tabs: readonly string[];
  /** The index of the tab shown. */
  index: number;
  onChange: (index: number) => void;
  /** The line under the tab shown. */
  indicatorColor: string;
  indicatorWeight?: number;
  /** The label of the tab shown. */
  labelColor: string;
  /** The labels of the other tabs. */
  unselectedLabelColor: string;
}

/** A row of tabs of equal width; the tab shown is marked by its label colour and a line under it. */
export function TabBar({
  tabs,
  index,
  onChange,
  indicatorColor,
  indicatorWeight = 3,
  labelColor,
  unselectedLabelColor,
}: TabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            testID={`tab-${label}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChange(i)}
            style={styles.tab}
          >
            <Text
              style={[styles.label, { color: selected ? labelColor : unselectedLabelColor }]}
              numberOfLines={1}
            >
              {label}
            </Text>
            <View
              style={[
                styles.indicator,
                { height: indicatorWeight },
                selected && { backgroundColor: indicatorColor },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface DecoratedTabBarProps {
  /** The tab bar, usually a `TabBar`. */
  tabBar: ReactElement;
  /** Drawn behind the tab bar over its whole size: a colour, a border, a shape. */
  decoration: ViewStyle;
}

/**
 * A tab bar over a decoration, for the foot of a top bar. The decoration never changes the
 * bar's height (a border is drawn inside it) and adds nothing to how the tabs behave.
 */
export function DecoratedTabBar({ tabBar, decoration }: DecoratedTabBarProps) {
  return (
    <View style={styles.stack} testID="decorated-tab-bar">
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, decoration]} />
      {tabBar}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: TAB_BAR_HEIGHT, alignSelf: 'stretch' },
  bar: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: type.body, fontWeight: '500', marginBottom: 11 },
  indicator: { alignSelf: 'stretch', backgroundColor: colors.transparent },
});
