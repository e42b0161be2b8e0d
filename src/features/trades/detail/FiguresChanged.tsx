import { StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { readAmount, readServerAmount, roundShown, FIAT_PLACES, type Amount } from '@/core/money';
import { colors, type } from '@/ui/theme';
import { coinText, fiatText } from '../model/tradeFigures';
import type { ConfirmedTrade } from '../pageProps';

function sentAmount(value: unknown): Amount | null {
  return typeof value === 'string' || typeof value === 'number' ? readServerAmount(value) : null;
}

/**
 * The lines that say where the opened trade differs from what the customer confirmed: its coin
 * amount, and its amount in the ad's currency to the cent (as the summary showed it). None when
 * the trade is as confirmed, or when a figure cannot be read on either side.
 */
export function changedFigures(trade: TradeActivity, confirmed: ConfirmedTrade): string[] {
  const lines: string[] = [];
  const asset = trade.ad?.asset ?? '';
  const coin = sentAmount(trade.buyerAmount);
  const confirmedCoin = readAmount(confirmed.cryptoAmount);
  if (coin !== null && confirmedCoin !== null && !coin.eq(confirmedCoin)) {
    lines.push(
      `You confirmed ${coinText(confirmed.cryptoAmount)} ${asset}; this trade is for ${coinText(trade.buyerAmount)} ${asset}.`,
    );
  }
  const fiat = sentAmount(trade.sellerAmount);
  const confirmedFiat = readAmount(confirmed.fiatAmount);
  if (
    fiat !== null &&
    confirmedFiat !== null &&
    !roundShown(fiat, FIAT_PLACES).eq(roundShown(confirmedFiat, FIAT_PLACES))
  ) {
    const currency = trade.ad?.currency ?? confirmed.currency;
    lines.push(
      `You confirmed ${confirmed.currency} ${fiatText(confirmed.fiatAmount)}; this trade is for ${currency} ${fiatText(trade.sellerAmount)}.`,
    );
  }
  return lines;
}

/**
 * A plain note at the top of a trade just opened whose figures are not the ones the customer
 * confirmed: the ad's price moved before the trade opened, and the trade's own figures count.
 */
export function FiguresChanged({
  trade,
  confirmed,
}: {
  trade: TradeActivity | null;
  confirmed: ConfirmedTrade | undefined;
}) {
  if (trade === null || confirmed === undefined) return null;
  const lines = changedFigures(trade, confirmed);
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} testID="trade-figures-changed" accessibilityRole="alert">
      <Text style={styles.title}>The price changed before your trade opened</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.statusPendingBackground,
  },
  title: { fontSize: type.body, fontWeight: '600', color: colors.textPrimary },
  line: { marginTop: 4, fontSize: type.small, color: colors.textPrimary },
});
