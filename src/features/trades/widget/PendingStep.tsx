import { StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { colors, type } from '@/ui/theme';
import { customerSide, useTradeParty } from '../model/customerSide';
import { fiatText } from '../model/tradeFigures';
import { BankInfo } from './BankInfo';
import { Button } from './Button';
import { TradeTimer } from './TradeTimer';
import { useTradeAction, type TradeActionSpec } from './tradeActions';

const CONFIRM: TradeActionSpec = {
  key: 'processing',
  title: 'Confirm Payment',
  line: 'Are you sure you have made payment ?',
  okayText: 'Confirm',
  closeText: 'Cancel',
};
export const CANCEL: TradeActionSpec = {
  key: 'canceled',
  title: 'Cancel',
  line: 'Are you sure you want to cancel ?',
  okayText: 'Yes',
  closeText: 'No',
};
const SUMMON: TradeActionSpec = {
  key: 'summon',
  title: 'Summon',
  line: 'Are you sure you want to summon the trader?',
  okayText: 'Confirm',
  closeText: 'Cancel',
};
export const COMPLETE: TradeActionSpec = {
  key: 'completed',
  title: 'Complete Transaction',
  line: 'Are you sure you have recieved payment ?',
  okayText: 'Yes, I have',
  closeText: 'No, Cancel',
};

function BuyerActions({ tradeId }: { tradeId: string }) {
  const confirm = useTradeAction(tradeId, CONFIRM);
  const cancel = useTradeAction(tradeId, CANCEL);
  return (
    <View style={styles.buttons}>
      <Button text="Confirm" type="success" onPressed={confirm.press} isLoading={confirm.busy} />
      <View style={styles.gap} />
      <Button text="Cancel" onPressed={cancel.press} isLoading={cancel.busy} />
    </View>
  );
}

function SellerActions({ tradeId }: { tradeId: string }) {
  const summon = useTradeAction(tradeId, SUMMON);
  const complete = useTradeAction(tradeId, COMPLETE);
  return (
    <View style={styles.buttons}>
      <Button text="Summon" type="summon" onPressed={summon.press} isLoading={summon.busy} />
      <View style={styles.gap} />
      <Button text="Complete" type="success" onPressed={complete.press} isLoading={complete.busy} />
    </View>
  );
}

/**
 * The payment level: while the trade waits for the payment, where to pay, the time left and the
 * buyer's or the seller's actions; once it has moved on, who paid what to whom.
 */
export function PendingStep({ trade }: { trade: TradeActivity }) {
  const party = useTradeParty();
  const side = customerSide(trade, party);
  const tradeId = trade.id ?? '';
  const amount = `${fiatText(trade.sellerAmount)} ${trade.ad?.currency ?? ''} `;

  if (trade.status !== 'pending') {
    return side === 'buyer' ? (
      <Text style={styles.summary} testID="pending-summary">
        You paid <Text style={styles.medium}>{amount}</Text>
        {`to @${trade.seller?.username ?? ''}'s bank account.`}
      </Text>
    ) : (
      <Text style={styles.summary} testID="pending-summary">
        {`@${trade.buyer?.username ?? ''} has made the payment of `}
        <Text style={styles.medium}>{amount}</Text>
        to your bank account.
      </Text>
    );
  }

  return (
    <View style={styles.column} testID="pending-step">
      {side === 'buyer' ? (
        <Text style={styles.instruction}>Please make payment to the following bank account.</Text>
      ) : null}
      <TradeTimer trade={trade} side={side} />
      <BankInfo trade={trade} canCopy={side === 'buyer'} />
      {side === 'seller' ? <SellerActions tradeId={tradeId} /> : null}
      {side === 'buyer' ? <BuyerActions tradeId={tradeId} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  instruction: { marginTop: 6, fontSize: type.small, lineHeight: 19, color: colors.textPrimary },
  summary: { marginTop: 6, fontSize: type.small, lineHeight: 19, color: colors.textSecondary },
  medium: { fontWeight: '500', color: colors.textPrimary },
  buttons: { flexDirection: 'row', marginTop: 14 },
  gap: { width: 12 },
});
