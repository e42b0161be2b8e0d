/*
 * Shows where and what the buyer has to pay, as the lines of one card. `BankInfo` takes the values
 * from the trade and gives each copyable one to a `CopyItem`, together with a callback holding the
 * plain value, which `copy` puts on the clipboard. The shown text and the copied value are
 * separate, so grouping, currency and the "Ref: #" prefix stay out of the clipboard.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { Logger } from '@/lib/Logger';
import { plainName } from '@/lib/bidiText';
import { getPlatform } from '@/platform';
import { CopyIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { addHapticFeedback, showToast } from '@/ui/utils';
import { fiatText } from '../model/tradeFigures';

export interface CopyItemProps {
  /**
   * The line as shown; what is copied is decided by `onCopy`, not by this text.
   */
  text: string;
  canCopy: boolean;
  onCopy: () => void;
  /** True: regular weight; false: semi-bold. */
  regular?: boolean;
  /**
   * Applied after the row's own style, so it wins where both set the same property.
   */
  margin?: ViewStyle;
  /**
   * Also names the icon: `bank-amount` gives `bank-amount-copy`.
   */
  testID?: string;
}

/** One line of the bank card, with a copy icon where the customer may copy it. */
export function CopyItem({
  text,
  canCopy,
  onCopy,
  regular = false,
  margin,
  testID,
}: CopyItemProps) {
  return (
    <View style={[styles.copyRow, margin]} testID={testID}>
      <Text style={[styles.copyText, regular ? styles.regular : styles.semiBold]}>{text}</Text>
      {canCopy ? (
        <Pressable
          testID={testID ? `${testID}-copy` : undefined}
          accessibilityRole="button"
          accessibilityLabel={`Copy ${text}`}
          hitSlop={8}
          onPress={onCopy}
          style={({ pressed }) => [styles.copyButton, pressed && styles.copyPressed]}
        >
          <CopyIcon size={18} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Puts the value on the clipboard, with a short vibration and "Copied". */
function copy(value: string): void {
  // The vibration is not waited for, so it answers the tap at once, while the toast waits until
  // the clipboard has taken the value.
  void addHapticFeedback();
  getPlatform('clipboard')
    .setText(value)
    // Nothing copied is nothing confirmed.
    .then(
      () => showToast(),
      (error: unknown) => Logger.d(`Copying failed: ${String(error)}`),
    );
}

export interface BankInfoProps {
  trade: TradeActivity;
  /** Only the buyer, who pays, gets copy icons. */
  canCopy: boolean;
}

/** The account the buyer pays into, the amount due and the trade's reference. */
export function BankInfo({ trade, canCopy }: BankInfoProps) {
  // The bank, the ad and the reference can each be missing. The values below then fall back to
  // empty text and the card still renders; without a reference its last line reads "Ref: #".
  const bank = trade.bank;
  // Kept as sent for the clipboard: "5000" is copied as 5000, while the line shows it through
  // `fiatText` as 5,000 followed by the currency.
  const amount = trade.sellerAmount ?? '';
  const currency = trade.ad?.currency ?? '';
  const reference = trade.reference ?? '';
  const accountNumber = bank?.accountNumber ?? '';
  return (
    <View style={styles.card} testID="bank-info">
      <Text style={styles.grey}>{plainName(bank?.name)}</Text>
      <CopyItem
        testID="bank-account-number"
        text={accountNumber}
        canCopy={canCopy}
        onCopy={() => copy(accountNumber)}
        margin={styles.gapBelow}
      />
      <Text style={styles.grey}>{plainName(bank?.accountName)}</Text>
      <CopyItem
        testID="bank-amount"
        text={`${fiatText(trade.sellerAmount)} ${currency}`}
        canCopy={canCopy}
        onCopy={() => copy(amount)}
        margin={styles.gapAround}
      />
      <CopyItem
        testID="bank-reference"
        text={`Ref: #${reference}`}
        canCopy={canCopy}
        onCopy={() => copy(reference)}
        regular
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 14,
    borderRadius: 8,
    backgroundColor: colors.bankCard,
  },
  grey: { fontSize: type.small, color: colors.textSecondary },
  copyRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  copyText: { fontSize: type.small, color: colors.textInk },
  semiBold: { fontWeight: '600' },
  regular: { fontWeight: '400' },
  copyButton: { marginLeft: 8, padding: 3, borderRadius: 14 },
  copyPressed: { backgroundColor: colors.pillPressed },
  gapBelow: { marginTop: 2, marginBottom: 8 },
  gapAround: { marginTop: 2, marginBottom: 4 },
});
