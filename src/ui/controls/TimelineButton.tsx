/*
 * Draws one pressable pill whose selected state comes entirely from the caller. A tap only runs
 * onTap, so the highlight moves once the caller renders with a new selected value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface TimelineButtonProps {
  name: string;
  selected: boolean;
  onTap: () => void;
}

/** A chart-range pill of the welcome chart ("1d", "7d", "1m", "1y"). */
export function TimelineButton({ name, selected, onTap }: TimelineButtonProps) {
  // Selection changes just the text colour; the background appears only during a press, since a
  // false style entry is ignored.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      aria-selected={selected}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: selected ? colors.textOnColor : colors.textPrimaryV3 }]}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { marginHorizontal: 2, paddingHorizontal: 15, paddingVertical: 8, borderRadius: 15 },
  pressed: { backgroundColor: colors.pillPressed },
  label: { fontSize: type.bodyLarge, fontWeight: '400', textAlign: 'center' },
});
