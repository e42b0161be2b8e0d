import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import type { TransactionHistory } from '@/api/records/transactions';
import { CachedImage, transactionIconURL } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { StatusBadge } from './StatusBadge';
import { rowAmountText } from './transactionTexts';

export interface WalletTileProps {
  transaction: TransactionHistory;
  /** The wallet the transaction belongs to; its kind decides how amounts are written. */
  wallet: Accounts;
  onPress: (transaction: TransactionHistory, wallet: Accounts) => void;
  /** The statuses that get a badge under the amount; the wallet details badge "pending" only. */
  badgeStatuses?: readonly string[];
  /** The status is matched and shown in lower case ("Pending" reads "pending"). */
  lowerCaseStatus?: boolean;
}

/**
 * One transaction of a wallet: its category icon, description and sub-description, the amount
 * ("- " before a debit) and a badge for a status still to settle; a tap opens its details.
 */
export function WalletTile({
  transaction,
  wallet,
  onPress,
  badgeStatuses = ['pending'],
  lowerCaseStatus = false,
}: WalletTileProps) {
  const sent = transaction.status ?? '';
  const status = lowerCaseStatus ? sent.toLowerCase() : sent;
  return (
    <Pressable
      testID="transaction-row"
      accessibilityRole="button"
      onPress={() => onPress(transaction, wallet)}
      style={styles.row}
    >
      <CachedImage
        imageUrl={transactionIconURL(transaction.category ?? '')}
        width={35}
        height={35}
      />
      <View style={styles.texts}>
        <Text style={styles.description}>{transaction.description}</Text>
        <Text style={styles.subDescription} numberOfLines={1} ellipsizeMode="tail">
          {transaction.subDescription}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount} testID="transaction-amount">
          {rowAmountText(transaction.meta, wallet)}
        </Text>
        {badgeStatuses.includes(status) ? <StatusBadge status={status} small /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  description: { fontSize: type.body, color: colors.textPrimary, fontWeight: '500' },
  subDescription: { marginTop: 3, fontSize: type.caption, color: colors.textSecondary },
  end: { alignItems: 'flex-end' },
  amount: { fontSize: type.body, color: colors.textPrimary, fontWeight: '500' },
});
