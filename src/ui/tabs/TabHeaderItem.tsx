import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface TabHeaderItemProps {
  title: string;
  /** The number in the badge. */
  count?: number | null;
  /** The badge shows only when this is set and there is a count. */
  showCount?: boolean;
  /** The label's colour (the tab bar marks the selected tab). */
  color?: string;
}

/** A tab's label, with a small green badge holding a count where the tab has one. */
export function TabHeaderItem({
  title,
  count = null,
  showCount = false,
  color = colors.textPrimary,
}: TabHeaderItemProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color }]}>{title}</Text>
      {showCount && count !== null ? (
        <View style={styles.badge} testID="tab-count">
          <Text style={styles.count}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: type.body, fontWeight: '500' },
  badge: {
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandGreen,
  },
  count: { fontSize: type.micro, color: colors.textOnColor, fontWeight: '500' },
});
