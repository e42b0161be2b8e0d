/*
 * Lays out a single transaction as a scrolling page under a custom title bar. The texts are
 * prepared before rendering by the helpers in transactionTexts, and a missing one is turned into
 * null or an empty string. The markup then leaves out the row of any such value, so a sparse
 * transaction gives a shorter page rather than blank labels. Nothing is loaded or changed here:
 * the record comes in through the props, and the ways out are the back button and the explorer
 * link.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Accounts } from '@/api/records/accounts';
import type { TransactionHistory } from '@/api/records/transactions';
import type { Nav } from '@/core/navigation';
import { ChevronLeftIcon } from '@/ui/controls';
import { capitalizeWord } from '@/ui/format';
import { CachedImage, transactionIconURL } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { openWebLink } from '@/ui/utils';
import { formatAmount } from '../amountTexts';
import { StatusBadge } from './StatusBadge';
import { signedAmountText, transactionDateText, valueLineText } from './transactionTexts';

export interface TransactionInfoDialogProps {
  transaction: TransactionHistory;
  /** The wallet the transaction belongs to; only its kind is read. */
  wallet: Accounts;
}

/**
 * The name serves as the visible label and as part of the row's test ID, so renaming a row also
 * changes "detail-Fee" and its like.
 */
export interface TransactionItemProps {
  name: string;
  value: string;
  /** "status" shows the value in a coloured badge. */
  kind?: 'value' | 'status';
}

/** One labelled detail of a transaction. */
export function TransactionItem({ name, value, kind = 'value' }: TransactionItemProps) {
  return (
    <View style={styles.item} testID={`detail-${name}`}>
      <Text style={styles.itemName}>{name}</Text>
      {kind === 'status' ? (
        <StatusBadge status={value} />
      ) : (
        <Text style={styles.itemValue}>{value}</Text>
      )}
    </View>
  );
}

/**
 * One transaction in full (a page, despite its name): the signed amount and its value, the
 * confirmations, reference, fee, date and status, and the explorer link.
 */
export function TransactionInfoDialog({ transaction, wallet }: TransactionInfoDialogProps) {
  const nav = useNavigation<Nav>();
  const { meta } = transaction;
  // Null when the transaction has no value to show, for example in a fiat wallet or without a meta
  // rate; the line is then left out.
  const valueLine = valueLineText(transaction, wallet);
  const date = transactionDateText(transaction.timestamp);
  const status = transaction.status ?? '';
  // A missing address becomes an empty string, so one comparison below covers both cases.
  const explorer = meta.blockchainUrl ?? '';
  // These meta fields are texts in which an absent value reads 'null', hence the comparison with a
  // string. Both halves are needed: 3 and 6 give "3 / 6", while either one missing hides the row
  // instead of showing "3 / null".
  const confirmations =
    meta.confirmations !== 'null' && meta.requiredConfirmations !== 'null'
      ? `${meta.confirmations} / ${meta.requiredConfirmations}`
      : null;

  // The status is capitalized before it reaches the badge, so the colours are looked up from
  // "Pending", not "pending". The link appears for any address that is not empty; openWebLink
  // decides on the press whether to open it, and a tel: address, for instance, opens nothing.
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <View style={styles.bar}>
          <Pressable
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={() => nav.goBack()}
            style={styles.back}
          >
            <ChevronLeftIcon size={16} color={colors.textPrimary} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {transaction.description}
          </Text>
        </View>
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <CachedImage
            imageUrl={transactionIconURL(transaction.category ?? '')}
            width={64}
            height={64}
          />
          <Text style={styles.amount} testID="transaction-signed-amount">
            {signedAmountText(meta, wallet)}
          </Text>
          {valueLine !== null ? (
            <Text style={styles.valueLine} testID="transaction-value">
              {valueLine}
            </Text>
          ) : null}
        </View>
        <View style={styles.divider} />
        {confirmations !== null ? (
          <TransactionItem name="Confirmations" value={confirmations} />
        ) : null}
        {transaction.reference ? (
          <TransactionItem name="Reference" value={transaction.reference} />
        ) : null}
        {meta.fee !== 'null' ? (
          <TransactionItem name="Fee" value={formatAmount(meta.fee, wallet)} />
        ) : null}
        {date !== null ? <TransactionItem name="Date" value={date} /> : null}
        {status !== '' ? (
          <TransactionItem name="Status" value={capitalizeWord(status)} kind="status" />
        ) : null}
        {explorer !== '' ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => void openWebLink(explorer)}
            style={styles.link}
          >
            <Text style={styles.linkText}>View Transaction</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The back button is positioned absolutely over the left 56 of the bar, and the bar pads 56 on
 * both sides. The title therefore stays centred and cannot run under the button; changing one
 * width means changing the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  barArea: { backgroundColor: colors.surface },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: type.subtitle, fontWeight: '500', color: colors.textPrimary },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  top: { alignItems: 'center' },
  amount: { marginTop: 20, fontSize: type.headline, fontWeight: '600', color: colors.textPrimary },
  valueLine: { marginTop: 6, fontSize: type.body, color: colors.textSecondary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: 40,
  },
  item: { marginBottom: 40 },
  itemName: { fontSize: type.small, color: colors.textSecondary },
  itemValue: { marginTop: 6, fontSize: type.bodyLarge, color: colors.textPrimary },
  link: { alignSelf: 'center' },
  linkText: { fontSize: type.bodyLarge, color: colors.brandGreen, fontWeight: '500' },
});
