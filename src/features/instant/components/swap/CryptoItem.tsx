/*
 * Draws one pair as seen from the coin being swapped: the code of the pair's other coin is worked
 * out first, then feeds the picture, the label and the balance's unit. The row keeps no selection
 * of its own; a tap hands the pair to the owner, which decides what is selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConvertOrderBook } from '@/api/records/orders';
import { CheckCircleIcon, ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { otherCoinOf } from '../../model/swapForm';
import { CryptoCoinImage } from './CryptoCoinImage';

export interface CryptoItemProps {
  pair: ConvertOrderBook;
  /** The code of the coin being swapped. */
  coin: string;
  selected: boolean;
  /**
   * Gets the same `pair` object the row was given, not a copy or a code.
   */
  onTap: (pair: ConvertOrderBook) => void;
}

/** One row of the pair list: the coin received, the customer's balance of it, and a check when chosen. */
export function CryptoItem({ pair, coin, selected, onTap }: CryptoItemProps) {
  // For a BTC and ETH pair with `coin` "BTC" this is "ETH", so a balance of 0.5 reads "0.5 ETH".
  const other = otherCoinOf(pair, coin);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onTap(pair)}
      style={styles.row}
      testID={`pair-${pair.product ?? other}`}
    >
      <CryptoCoinImage code={other} width={25} height={25} />
      <View style={styles.texts}>
        <Text style={styles.code}>{other}</Text>
        <Text style={styles.balance} testID="pair-balance">{`${pair.balance} ${other}`}</Text>
      </View>
      {selected ? (
        <CheckCircleIcon size={20} color={colors.brandGreen} testID="pair-check" />
      ) : (
        <ChevronRightIcon size={14} color={colors.textSecondary} testID="pair-chevron" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 14 },
  code: { fontSize: type.body, fontWeight: '600', color: colors.textPrimary },
  balance: { marginTop: 2, fontSize: type.caption, color: colors.textSecondary },
});
