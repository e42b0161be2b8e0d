/*
 * Formats an ad's two limits with cryptoTextOf and sets them, with the currency, in one line of
 * text.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';
import { cryptoTextOf } from '../model/adPrices';

export interface MinAndMaxValueProps {
  minimum: string | null;
  maximum: string | null;
  currency: string;
  fontSize?: number;
}

/** An ad's limits on one line: "0.001 - 0.02 BTC", made smaller as a whole when it does not fit. */
export function MinAndMaxValue({
  minimum,
  maximum,
  currency,
  fontSize = type.adLimits,
}: MinAndMaxValueProps) {
  // The amounts and the currency are nested in one Text so that they shrink together; as separate
  // texts they could end up in different sizes. The fitting works against numberOfLines, so the
  // two props belong together.
  return (
    <Text
      style={[styles.line, { fontSize }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      testID="ad-limits"
    >
      <Text style={styles.amounts}>{`${cryptoTextOf(minimum)} - ${cryptoTextOf(maximum)}`}</Text>
      <Text style={styles.currency}>{` ${currency}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.textPrimary },
  amounts: { fontWeight: '500' },
  currency: { fontWeight: '400', color: colors.textSecondary },
});
