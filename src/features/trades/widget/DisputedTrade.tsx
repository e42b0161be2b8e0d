import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { pushPage, type Nav } from '@/core/navigation';
import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';
import { BFullButton, BOutlineButton } from '@/ui/v1';
import { DisputeChatScreen } from '../dispute/DisputeChatScreen';
import { TradeImages } from '../images';
import { customerSide, type TradeParty } from '../model/customerSide';
import { COMPLETE } from './PendingStep';
import { CANCEL, useTradeAction } from './tradeActions';

/**
 * Whether the customer raised the trade's dispute. By the claimant's trader id where one is
 * known (a live status frame carries the id, not a name), else by username.
 */
export function raisedByCustomer(trade: TradeActivity, party: TradeParty): boolean {
  const claimant = trade.dispute?.claimant ?? null;
  if (claimant === null) return false;
  if (claimant.id !== null && claimant.id !== '') {
    if (party.traderId !== null && party.traderId !== '') return claimant.id === party.traderId;
    const side = customerSide(trade, party);
    const mine = side === 'buyer' ? trade.buyer : side === 'seller' ? trade.seller : null;
    return mine !== null && mine.id === claimant.id;
  }
  return party.username !== null && party.username !== '' && claimant.username === party.username;
}

/** The claimant as the customer reads them: "you", or "@" and their username. */
function claimantText(trade: TradeActivity, party: TradeParty): string {
  if (raisedByCustomer(trade, party)) return 'you';
  const claimant = trade.dispute?.claimant ?? null;
  let name = claimant?.username ?? null;
  if ((name === null || name === '') && claimant?.id) {
    // A claimant known by id only: the party of that id.
    name = [trade.buyer, trade.seller].find((p) => p?.id === claimant.id)?.username ?? null;
  }
  return `@${plainName(name)}`;
}

function BuyerAction({ tradeId }: { tradeId: string }) {
  const cancel = useTradeAction(tradeId, CANCEL);
  return (
    <View style={styles.action}>
      <Text style={styles.question}>You didn't make payment?</Text>
      <BOutlineButton
        testID="dispute-cancel"
        text="Cancel trade"
        color={colors.tradeActionRed}
        fontSize={type.lead}
        fontWeight="500"
        padding={{ paddingVertical: 14 }}
        loading={cancel.busy}
        onPressed={cancel.press}
      />
    </View>
  );
}

function SellerAction({ tradeId }: { tradeId: string }) {
  const complete = useTradeAction(tradeId, COMPLETE);
  return (
    <View style={styles.action}>
      <Text style={styles.question}>{'Have you received payment?  '}</Text>
      <BOutlineButton
        testID="dispute-resolve"
        text="Resolve Dispute"
        color={colors.tradeStepDone}
        fontSize={type.lead}
        fontWeight="500"
        padding={{ paddingVertical: 14 }}
        loading={complete.busy}
        onPressed={complete.press}
      />
    </View>
  );
}

export interface DisputedTradeProps {
  trade: TradeActivity;
  party: TradeParty;
  fromStart: boolean;
}

/**
 * A trade in dispute: who raised it with which claim, the way to the dispute's chat, and the
 * one way out for each side: the buyer gives the trade up, the seller releases the coins. Both
 * move the held coins for good, so each asks first and sends one request at a time.
 */
export function DisputedTrade({ trade, party, fromStart }: DisputedTradeProps) {
  const nav = useNavigation<Nav>();
  const side = customerSide(trade, party);
  const tradeId = trade.id ?? '';
  return (
    <ScrollView contentContainerStyle={styles.column} testID="disputed-trade">
      <Image source={TradeImages.dispute} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>Trade in Dispute</Text>
      <Text style={styles.paragraph} testID="dispute-paragraph">
        {`A dispute has been raised by ${claimantText(trade, party)}, with the claim: `}
        <Text style={styles.claim}>{`${trade.dispute?.claim ?? ''}.`}</Text>
      </Text>
      <BFullButton
        testID="go-to-dispute"
        text="Go to Dispute"
        fontSize={type.lead}
        onPressed={() => pushPage(nav, DisputeChatScreen, { trade, fromStart })}
      />
      {side === 'buyer' ? <BuyerAction tradeId={tradeId} /> : null}
      {side === 'seller' ? <SellerAction tradeId={tradeId} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingVertical: 8 },
  picture: { height: 80, width: 80, alignSelf: 'center' },
  title: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: type.heading,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  paragraph: {
    marginTop: 10,
    marginBottom: 22,
    textAlign: 'center',
    fontSize: type.body,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  claim: { fontWeight: '500', color: colors.textPrimary },
  action: { marginTop: 24 },
  question: {
    marginBottom: 10,
    textAlign: 'center',
    fontSize: type.body,
    color: colors.textSecondary,
  },
});
