import { StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface FormattedAmountProps {
  amount: string;
  currency: string;
  testID?: string;
}

/** An amount on one line: the figure in medium weight, a blank, the currency in regular. */
export function FormattedAmount({ amount, currency, testID }: FormattedAmountProps) {
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.currency}>{` ${currency}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: type.heading, color: colors.textPrimary, textAlign: 'center' },
  amount: { fontSize: type.heading, fontWeight: '500' },
  currency: { fontSize: type.heading, fontWeight: '400' },
});
