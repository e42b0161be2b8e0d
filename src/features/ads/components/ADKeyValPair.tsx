/*
 * Draws one row from its props alone: the label at the left, an optional info button right behind
 * it, and the value in heavier type at the far end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InfoIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface ADKeyValPairProps {
  label: string;
  value: string;
  /** Shows the info icon after the label, when `onInfoTap` is given too. */
  showInfo?: boolean;
  /**
   * Has no effect by itself: `showInfo` is false by default, and the button needs both, so an icon
   * that does nothing when tapped is never drawn.
   */
  onInfoTap?: () => void;
  /**
   * Also names the value's text: `fee` on the row gives `fee-value` there, and without it neither
   * has an id.
   */
  testID?: string;
}

/** One label-and-value row of the rate steps. */
export function ADKeyValPair({
  label,
  value,
  showInfo = false,
  onInfoTap,
  testID,
}: ADKeyValPairProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        <Text style={styles.label}>{label}</Text>
        {showInfo && onInfoTap ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`About ${label}`}
            hitSlop={8}
            onPress={onInfoTap}
            style={styles.info}
          >
            <InfoIcon size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: type.body, color: colors.textPrimary },
  info: { marginLeft: 4 },
  value: { fontSize: type.body, fontWeight: '600', color: colors.textPrimary },
});
