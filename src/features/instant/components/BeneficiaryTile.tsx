import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckCircleIcon, ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface BeneficiaryTileProps {
  accountNumber: string;
  bankName: string;
  accountName: string;
  onTap: () => void;
  /** Shows the check; its owner draws it anew when the choice changes. */
  isSelected: boolean;
  testID?: string;
}

/**
 * A saved bank account as a row: the number and the bank on one line, the holder below, and a
 * check when it is the chosen one (a chevron otherwise).
 */
export function BeneficiaryTile({
  accountNumber,
  bankName,
  accountName,
  onTap,
  isSelected,
  testID,
}: BeneficiaryTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      android_ripple={{ color: colors.keyPressed }}
      onPress={onTap}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.line} numberOfLines={1}>
          <Text style={styles.number}>{`${accountNumber} ~ `}</Text>
          <Text style={styles.regular}>{bankName}</Text>
        </Text>
        <Text style={[styles.regular, styles.holder]} numberOfLines={1}>
          {accountName}
        </Text>
      </View>
      {isSelected ? (
        <CheckCircleIcon size={18} color={colors.brandGreen} testID="beneficiary-check" />
      ) : (
        <ChevronRightIcon size={12} color={colors.chevron} testID="beneficiary-chevron" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 5,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 4,
  },
  texts: { flex: 1, marginRight: 10 },
  line: { fontSize: type.caption, color: colors.textPrimary },
  number: { fontSize: type.caption, fontWeight: '500', color: colors.textPrimary },
  regular: { fontSize: type.caption, fontWeight: '400', color: colors.textPrimary },
  holder: { marginTop: 10 },
});
