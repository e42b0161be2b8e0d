import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';
import { activeParts } from '../model/orderForm';
import { SwapVerticalIcon } from './icons';

export interface AmountEntryProps {
  /** What the keypad holds, as typed. */
  typed: string;
  /** The same amount formatted; its whole part is shown, the decimals as typed. */
  formatted: string;
  /** The unit of the typed amount. */
  unit: string;
  /** The amount in the other unit, under it. */
  other: string;
  /** Switches entry to the other unit; no switch without it. */
  onSwitch?: () => void;
  /** Read out for the switch: what entry it switches to. */
  switchLabel?: string;
  /** Test ids are this followed by "-amount", "-other" and "-switch". */
  testIDPrefix: string;
}

/**
 * The amount being typed, large and shrunk to fit, with a faint "0" after a point just typed and
 * the unit in grey; under it the same amount in the other unit; beside them the unit switch.
 */
export function AmountEntry({
  typed,
  formatted,
  unit,
  other,
  onSwitch,
  switchLabel,
  testIDPrefix,
}: AmountEntryProps) {
  const active = activeParts(typed, formatted);
  return (
    <View style={styles.row}>
      <View style={styles.side} />
      <View style={styles.box}>
        <Text
          style={styles.amount}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={`${testIDPrefix}-amount`}
        >
          <Text style={styles.figure}>{active.figure}</Text>
          <Text style={styles.hint}>{active.hint}</Text>
          <Text style={styles.unit}>{` ${unit}`}</Text>
        </Text>
        <Text style={styles.other} numberOfLines={1} testID={`${testIDPrefix}-other`}>
          {other}
        </Text>
      </View>
      <View style={styles.side}>
        {onSwitch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={switchLabel}
            hitSlop={8}
            onPress={onSwitch}
            style={styles.switch}
            testID={`${testIDPrefix}-switch`}
          >
            <SwapVerticalIcon size={22} color={colors.brandGreen} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 18, paddingHorizontal: 12 },
  side: { width: 44, alignItems: 'center' },
  box: { flex: 1, alignItems: 'center' },
  amount: { fontSize: type.amountEntry, textAlign: 'center' },
  figure: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textPrimary },
  hint: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textFaint },
  unit: { fontSize: type.amountEntry, fontWeight: '400', color: colors.textSecondary },
  other: { marginTop: 6, fontSize: type.body, color: colors.textSecondary },
  switch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
