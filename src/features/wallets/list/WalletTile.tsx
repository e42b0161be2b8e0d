import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { isFiatWallet } from '@/core/money';
import { CachedImage } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { ChevronRightIcon } from '@/ui/controls';
import { readWalletAmount, twoDecimalsText } from '../amountTexts';

export interface WalletTileProps {
  /** The coin icons' folder; an icon is this, the currency code and ".png". */
  imageBase: string;
  wallet: Accounts;
  /** The customer's currency, the unit of the value line. */
  currencyCode: string | null;
  onPress: (wallet: Accounts) => void;
}

/** The balance line: a fiat balance with two decimals, a coin's as the server sent it. */
function balanceText(wallet: Accounts): string {
  const balance = wallet.balance ?? '';
  if (!isFiatWallet(wallet)) return balance;
  const amount = readWalletAmount(balance);
  return amount === null ? balance : twoDecimalsText(amount);
}

/**
 * The value line of a coin wallet in the customer's currency; none for a fiat wallet, nor for a
 * wallet without a price (its value could not be worked out).
 */
function valueText(wallet: Accounts, currencyCode: string | null): string | null {
  if (isFiatWallet(wallet)) return null;
  const value = readWalletAmount(wallet.localCurrencyBalance);
  if (value === null) return null;
  return `${twoDecimalsText(value)} ${currencyCode ?? ''}`.trim();
}

/** One wallet of the wallet list: icon, name, balance, value, and a chevron to its details. */
export function WalletTile({ imageBase, wallet, currencyCode, onPress }: WalletTileProps) {
  const value = valueText(wallet, currencyCode);
  const currency = wallet.currency ?? '';
  return (
    <Pressable
      testID={`wallet-${currency}`}
      accessibilityRole="button"
      onPress={() => onPress(wallet)}
      style={styles.row}
    >
      <CachedImage imageUrl={`${imageBase}${currency}.png`} width={23} height={23} />
      <Text style={styles.name}>{wallet.name}</Text>
      <View style={styles.amounts}>
        <Text style={styles.balance} testID="wallet-balance">
          {`${balanceText(wallet)} ${currency}`}
        </Text>
        {value !== null ? (
          <Text style={styles.value} testID="wallet-value">
            {value}
          </Text>
        ) : null}
      </View>
      <ChevronRightIcon size={12} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
    backgroundColor: colors.surface,
  },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: type.bodyLarge,
    color: colors.textPrimary,
    fontWeight: '500',
  },
  amounts: { alignItems: 'flex-end', marginHorizontal: 12 },
  balance: { fontSize: type.bodyLarge, color: colors.textPrimary, fontWeight: '500' },
  value: { marginTop: 3, fontSize: type.caption, color: colors.textSecondary },
});
