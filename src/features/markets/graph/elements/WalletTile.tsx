import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import type { Rates } from '@/api/records/rates';
import { isFiatWallet, readServerAmount } from '@/core/money';
import type { Nav } from '@/core/navigation';
import { Utils } from '@/ui/format';
import { CachedImage } from '@/ui/image';
import { goToMainMenu } from '@/ui/pages';
import { colors, type } from '@/ui/theme';
import { ChevronRightIcon } from '@/ui/controls';

/** The main menu's wallets tab. */
const WALLETS_TAB = 1;

/**
 * The wallet's worth: balance times the price of one coin, grouped with two decimals, then the
 * price's currency. Without a readable balance or price only the currency is left.
 */
export function walletValueText(wallet: Accounts, rate: Rates): string {
  const balance = readServerAmount(wallet.balance);
  const price = readServerAmount(rate.amount);
  const currency = rate.currency ?? '';
  if (balance === null || price === null) return currency;
  return `${Utils.formatTo2DecimalPlaces(balance.times(price).toFixed())} ${currency}`;
}

/** The balance and the wallet's code: grouped with two decimals for fiat, as stored for coins. */
export function walletBalanceText(wallet: Accounts): string {
  const stored = wallet.balance ?? '';
  const amount = readServerAmount(wallet.balance);
  const shown =
    isFiatWallet(wallet) && amount !== null
      ? Utils.formatTo2DecimalPlaces(amount.toFixed())
      : stored;
  return `${shown} ${wallet.currency ?? ''}`;
}

export interface WalletTileProps {
  /** The folder of the coin icons. */
  imageBase: string;
  wallet: Accounts;
  rate: Rates;
}

/** The customer's wallet of the coin; a tap makes the wallets tab the only page. */
export function WalletTile({ imageBase, wallet, rate }: WalletTileProps) {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.card}>
      <Pressable
        testID="wallet-tile"
        accessibilityRole="button"
        onPress={() => goToMainMenu(nav, WALLETS_TAB)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <CachedImage imageUrl={`${imageBase}${wallet.currency ?? ''}.jpg`} width={23} height={23} />
        <Text style={styles.name}>{wallet.name ?? ''}</Text>
        <View style={styles.amounts}>
          <Text style={styles.value}>{walletValueText(wallet, rate)}</Text>
          <Text style={styles.balance}>{walletBalanceText(wallet)}</Text>
        </View>
        <ChevronRightIcon size={12} color={colors.chevron} testID="chevron" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.marketCardOutline,
    borderRadius: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  pressed: { backgroundColor: colors.keyPressed },
  name: { flex: 1, marginHorizontal: 12, fontSize: type.body, color: colors.textPrimary },
  amounts: { alignItems: 'flex-end', marginRight: 10 },
  value: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  balance: { marginTop: 3, fontSize: type.caption, color: colors.textSecondary },
});
