/*
 * Shows the chosen pair as a card and lets the customer replace it. The pair and both amounts come
 * from the owner; a tap opens the pair list, waits for its result and passes a picked pair to
 * `onPick`. The card stores nothing, so it changes only once the owner passes a new `selected`.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import type { ConvertOrderBook } from '@/api/records/orders';
import { pushPageForResult, type Nav } from '@/core/navigation';
import { ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { otherCoinOf } from '../../model/swapForm';
import { CryptoPairsPage } from '../../screens/CryptoPairsPage';
import { CryptoCoinImage } from './CryptoCoinImage';
import { Dots } from './Dots';

export interface CryptoPickerProps {
  /** The wallet of the coin being swapped: its name and code. */
  wallet: Accounts;
  pairs: readonly ConvertOrderBook[];
  selected: ConvertOrderBook;
  /** A pair was chosen in the list. */
  onPick: (pair: ConvertOrderBook) => void;
  /** What is given and what it buys, formatted; "0" for none. */
  fromText: string;
  toText: string;
}

/** The pair card: both coins, what is swapped for what; a tap opens the pair list. */
export function CryptoPicker({
  wallet,
  pairs,
  selected,
  onPick,
  fromText,
  toText,
}: CryptoPickerProps) {
  const nav = useNavigation<Nav>();
  // A wallet without a currency gives an empty code, for which the coin picture is asked for with
  // an empty URL.
  const coin = wallet.currency ?? '';
  const other = otherCoinOf(selected, coin);

  const open = async () => {
    const picked = await pushPageForResult<ConvertOrderBook>(nav, CryptoPairsPage, {
      pairs,
      selected,
      wallet,
    });
    // Without a picked pair `onPick` is not called, so the current choice stands.
    if (picked) onPick(picked);
  };

  // With "0" the line names the wallet, as in "Swap Bitcoin"; with "0.5" it reads "Swap 0.5 BTC".
  // The test is on the exact text, so "0.00" would count as an amount.
  const giving = fromText === '0' ? `Swap ${wallet.name ?? coin}` : `Swap ${fromText} ${coin}`;
  // Judged apart from `fromText`: an amount given while `toText` is still "0" shows "for ETH" with
  // no figure.
  const getting = toText === '0' ? `for ${other}` : `for ${toText}  ${other}  `;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void open()}
      style={styles.card}
      testID="crypto-picker"
    >
      <View style={styles.coins}>
        <CryptoCoinImage code={coin} width={20} height={20} />
        <Dots />
        <CryptoCoinImage code={other} width={20} height={20} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.giving} numberOfLines={1} testID="crypto-picker-from">
          {giving}
        </Text>
        <Text style={styles.getting} numberOfLines={1} testID="crypto-picker-to">
          {getting}
        </Text>
      </View>
      <ChevronRightIcon size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  coins: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 14 },
  giving: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  getting: { marginTop: 2, fontSize: type.caption, color: colors.textSecondary },
});
