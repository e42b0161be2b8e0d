import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface TimelineButtonProps {
  name: string;
  selected: boolean;
  onTap: () => void;
}

/** One span button under the coin chart ("1D", "1W", "1M", "1Y"). */
export function TimelineButton({ name, selected, onTap }: TimelineButtonProps) {
  return (
    <Pressable
      testID={`span-${name}`}
      onPress={onTap}
      // The spans pick what the chart shows, as the welcome chart's tabs do: a chosen state is
      // a tab's, not a button's.
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={selected}
      style={({ pressed }) => [styles.pill, (selected || pressed) && styles.selected]}
    >
      <Text style={styles.label}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 15, paddingVertical: 8, borderRadius: 4 },
  selected: { backgroundColor: colors.spanSelected },
  label: { fontSize: type.caption, fontWeight: '500', color: colors.textSecondary },
});
