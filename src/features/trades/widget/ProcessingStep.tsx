/*
 * Shows the level where the seller has to confirm the buyer's payment. While the trade is
 * processing or disputed it puts together an instruction, the bank details, the dispute countdown
 * and the actions of the customer's side; in any other status it is one line. The side is worked
 * out once per render and steers wording, copying and buttons alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';
import { customerSide, useTradeParty } from '../model/customerSide';
import { BankInfo } from './BankInfo';
import { DisputeTimer } from './DisputeTimer';
import { CANCEL, type TradeActionRequest } from './tradeActions';
import { TradeActionRow, type TradeActionButton } from './TradeActionRow';

/**
 * Shares its title with the `CONFIRM` of `PendingStep` but not its key: this one asks for
 * `completed`, the seller's last word, so the two cannot be swapped.
 */
const CONFIRM: TradeActionRequest = {
  key: 'completed',
  title: 'Confirm Payment',
  line: 'Are you sure you have recieved payment ?',
  okayText: 'Confirm',
  closeText: 'Cancel',
};
const SUMMON: TradeActionRequest = {
  key: 'summon',
  title: 'Summon',
  line: 'Are you sure you want to summon the trader?',
  okayText: 'Yes',
  closeText: 'No',
};

const SELLER_ACTIONS: readonly TradeActionButton[] = [
  { text: 'Confirm', type: 'success', request: CONFIRM },
];
/**
 * `TradeActionRow` uses each text as its React key, so texts within one list must differ.
 */
const BUYER_ACTIONS: readonly TradeActionButton[] = [
  { text: 'Cancel', request: CANCEL },
  { text: 'Summon', type: 'summon', request: SUMMON },
];

/**
 * The confirmation level: the buyer waits for the seller to confirm the payment (and may cancel
 * or summon them), the seller confirms it, and both see when a dispute may be raised. Once the
 * trade has moved on, one line says the payment was confirmed.
 */
export function ProcessingStep({ trade }: { trade: TradeActivity }) {
  const party = useTradeParty();
  const side = customerSide(trade, party);
  const tradeId = trade.id ?? '';
  const seller = plainName(trade.seller?.username);
  const buyer = plainName(trade.buyer?.username);

  // `disputed` stays with the full view, so the bank details and dispute link remain. A status
  // such as `completed` gives the summary.
  if (trade.status !== 'processing' && trade.status !== 'disputed') {
    return (
      <Text style={styles.line} testID="processing-summary">
        {side === 'buyer' ? `@${seller} confirmed your payment.` : 'You confirmed payment.'}
      </Text>
    );
  }

  // Whoever is not the buyer reads the seller's instruction, but the action row needs an exact
  // side.
  return (
    <View style={styles.column} testID="processing-step">
      <Text style={styles.line}>
        {side === 'buyer'
          ? `Kindly wait for @${seller} to verify and confirm your payment to the account below`
          : `Please confirm receipt of payment made to the account below by @${buyer}`}
      </Text>
      <BankInfo trade={trade} canCopy={side === 'buyer'} />
      <DisputeTimer trade={trade} side={side} />
      {side === 'seller' ? <TradeActionRow tradeId={tradeId} actions={SELLER_ACTIONS} /> : null}
      {side === 'buyer' ? <TradeActionRow tradeId={tradeId} actions={BUYER_ACTIONS} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  line: { marginTop: 6, fontSize: type.small, lineHeight: 19, color: colors.textSecondary },
});
