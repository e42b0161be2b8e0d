/*
 * Tells a customer where the released coins went, in wording chosen by the side `customerSide`
 * gives them.
 */
import { StyleSheet, Text } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';
import { customerSide, type TradeParty } from '../model/customerSide';

/** Where the coins of a completed trade went; the amount exactly as the server sent it. */
export function CompletedStep({ trade, party }: { trade: TradeActivity; party: TradeParty }) {
  const asset = trade.ad?.asset ?? '';
  // The trailing space belongs here because JSX drops the line break before "was released":
  // "0.50000000" and "BTC" give "0.50000000 BTC ".
  const amount = `${trade.buyerAmount ?? ''} ${asset} `;
  // A viewer who is neither side falls into the second branch, which names the buyer.
  return customerSide(trade, party) === 'buyer' ? (
    <Text style={styles.line} testID="completed-step">
      <Text style={styles.strong}>{amount}</Text>
      was released to your <Text style={styles.strong}>{`${asset} `}</Text>
      wallet.
    </Text>
  ) : (
    <Text style={styles.line} testID="completed-step">
      <Text style={styles.strong}>{amount}</Text>
      {`was released to @${plainName(trade.buyer?.username)}.`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6, fontSize: type.small, lineHeight: 19, color: colors.textSecondary },
  strong: { fontWeight: '600', color: colors.textPrimary },
});
