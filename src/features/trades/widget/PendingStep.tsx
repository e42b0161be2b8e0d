/*
 * Shows the payment level of a trade in one of two forms, chosen by whether its status is still
 * `pending`. The waiting form joins the countdown, the bank details and a row of actions picked by
 * the customer's side; the other is a single sentence. The action tables are fixed data: each
 * entry pairs a button with the request it asks about, and `TradeActionRow` runs them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';
import { customerSide, useTradeParty } from '../model/customerSide';
import { fiatText } from '../model/tradeFigures';
import { useTradeReader } from '../model/tradeReader';
import { BankInfo } from './BankInfo';
import { TradeTimer } from './TradeTimer';
import { CANCEL, type TradeActionRequest } from './tradeActions';
import { TradeActionRow, type TradeActionButton } from './TradeActionRow';

/**
 * The key is the status `ProcessingStep` waits in, so this moves the trade one level on rather
 * than finishing it.
 */
const CONFIRM: TradeActionRequest = {
  key: 'processing',
  title: 'Confirm Payment',
  line: 'Are you sure you have made payment ?',
  okayText: 'Confirm',
  closeText: 'Cancel',
};
const SUMMON: TradeActionRequest = {
  key: 'summon',
  title: 'Summon',
  line: 'Are you sure you want to summon the trader?',
  okayText: 'Confirm',
  closeText: 'Cancel',
};
/**
 * Shared with the disputed view, where the seller's "Resolve Dispute" asks the same question; a
 * change of wording shows in both.
 */
export const COMPLETE: TradeActionRequest = {
  key: 'completed',
  title: 'Complete Transaction',
  line: 'Are you sure you have recieved payment ?',
  okayText: 'Yes, I have',
  closeText: 'No, Cancel',
};

/**
 * "Cancel" has no type and so gets the red fill.
 */
const BUYER_ACTIONS: readonly TradeActionButton[] = [
  { text: 'Confirm', type: 'success', request: CONFIRM },
  { text: 'Cancel', request: CANCEL },
];
const SELLER_ACTIONS: readonly TradeActionButton[] = [
  { text: 'Summon', type: 'summon', request: SUMMON },
  { text: 'Complete', type: 'success', request: COMPLETE },
];

/**
 * The payment level: while the trade waits for the payment, where to pay, the time left and the
 * buyer's or the seller's actions; once it has moved on, who paid what to whom.
 */
export function PendingStep({ trade }: { trade: TradeActivity }) {
  const party = useTradeParty();
  // `TradeTimer` calls this after the time is up, at about 2, 12, 22 and 32 seconds. A reading
  // that changes the status swaps the timer for the summary, which ends the remaining calls.
  const readTradeAgain = useTradeReader();
  const side = customerSide(trade, party);
  const tradeId = trade.id ?? '';
  const amount = `${fiatText(trade.sellerAmount)} ${trade.ad?.currency ?? ''} `;

  // Every other status, null included, counts as moved on.
  if (trade.status !== 'pending') {
    return side === 'buyer' ? (
      <Text style={styles.summary} testID="pending-summary">
        You paid <Text style={styles.medium}>{amount}</Text>
        {`to @${plainName(trade.seller?.username)}'s bank account.`}
      </Text>
    ) : (
      <Text style={styles.summary} testID="pending-summary">
        {`@${plainName(trade.buyer?.username)} has made the payment of `}
        <Text style={styles.medium}>{amount}</Text>
        to your bank account.
      </Text>
    );
  }

  // A viewer who is neither side gets the countdown and bank details, without copying or actions.
  return (
    <View style={styles.column} testID="pending-step">
      {side === 'buyer' ? (
        <Text style={styles.instruction}>Please make payment to the following bank account.</Text>
      ) : null}
      <TradeTimer trade={trade} side={side} onElapsed={readTradeAgain} />
      <BankInfo trade={trade} canCopy={side === 'buyer'} />
      {side === 'seller' ? <TradeActionRow tradeId={tradeId} actions={SELLER_ACTIONS} /> : null}
      {side === 'buyer' ? <TradeActionRow tradeId={tradeId} actions={BUYER_ACTIONS} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  instruction: { marginTop: 6, fontSize: type.small, lineHeight: 19, color: colors.textPrimary },
  summary: { marginTop: 6, fontSize: type.small, lineHeight: 19, color: colors.textSecondary },
  medium: { fontWeight: '500', color: colors.textPrimary },
});
