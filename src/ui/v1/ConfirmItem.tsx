import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InfoIcon } from '@/ui/controls/icons';
import { FitText } from '@/ui/layout';
import { colors, type } from '@/ui/theme';

export interface ConfirmItemProps {
  label: string;
  value: string;
  /** Shows the information icon, when `onInfoTap` is given too. */
  showInfo?: boolean;
  onInfoTap?: () => void;
  /** A small text under the value. */
  note?: string;
  testID?: string;
  /**
   * The whole value, never cut: on one line, smaller where it must be, and over more lines only
   * where even that is too wide.
   */
  wrapValue?: boolean;
}

/** A label-and-value row of a confirmation or summary page. */
export function ConfirmItem({
  label,
  value,
  showInfo = false,
  onInfoTap,
  note,
  testID,
  wrapValue = false,
}: ConfirmItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        <Text style={styles.label}>{label}</Text>
        {showInfo && onInfoTap ? (
          <Pressable
            onPress={onInfoTap}
            accessibilityRole="button"
            accessibilityLabel={`About ${label}`}
            hitSlop={8}
            style={styles.info}
          >
            <InfoIcon size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.right}>
        {wrapValue ? (
          // Smaller where it must be, over more lines only where even that is too wide.
          <FitText style={styles.value} align="right" minimumScale={0.7} wrap>
            {value}
          </FitText>
        ) : (
          <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        )}
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, alignItems: 'flex-start' },
  left: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: type.caption, fontWeight: '600', color: colors.textPrimary },
  info: { marginLeft: 4 },
  right: { flex: 1, alignItems: 'flex-end', marginLeft: 8 },
  value: {
    fontSize: type.body,
    fontWeight: '400',
    color: colors.textSecondary,
    textAlign: 'right',
  },
  note: {
    fontSize: type.micro,
    fontWeight: '500',
    color: colors.textSecondary,
    marginTop: 2,
    textAlign: 'right',
  },
});
