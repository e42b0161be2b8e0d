import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InfoIcon } from '@/ui/controls/icons';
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
  /** The whole value over as many lines as it needs, instead of one line cut short. */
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
        <Text style={styles.value} numberOfLines={wrapValue ? undefined : 1} ellipsizeMode="tail">
          {value}
        </Text>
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
