import { StyleSheet, Text } from 'react-native';

import { Utils } from '@/ui/format';
import { colors, type } from '@/ui/theme';

/**
 * The typed amount for display: the whole part grouped, the decimals exactly as typed, and a
 * faint "0" after a point just typed.
 */
export function amountLineParts(text: string): { figure: string; hint: string } {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  // The keypad allows at most seven whole digits: exact as a number.
  const grouped = Utils.formatFiatValue(Number(whole === '' ? '0' : whole));
  if (point < 0) return { figure: grouped, hint: '' };
  const decimals = text.slice(point + 1);
  return { figure: `${grouped}.${decimals}`, hint: decimals === '' ? '0' : '' };
}

/** The keypad's amount in large type, shrunk to fit, then the currency in grey. */
export function AmountLine({
  text,
  currency,
  testID,
}: {
  /** The keypad's text. */
  text: string;
  currency: string;
  testID?: string;
}) {
  const { figure, hint } = amountLineParts(text);
  return (
    <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
      <Text style={styles.figure}>{figure}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <Text style={styles.currency}>{` ${currency}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: type.amountEntry, textAlign: 'center' },
  figure: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textPrimary },
  hint: { fontSize: type.amountEntry, fontWeight: '500', color: colors.textFaint },
  currency: { fontSize: type.amountEntry, fontWeight: '400', color: colors.textSecondary },
});
