/*
 * Lays a trade out as one card of rows, worded for whichever side the customer is on. The side is
 * worked out once from the trade and the trade party, and it picks both the titles and the other
 * trader to name. While the trade is null a spinner stands in for the card. A tap on the trader
 * row turns the trade's own record of that trader into the record type the profile page takes,
 * then pushes that page as a full-screen dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Trader as AdTrader } from '@/api/records/traders';
import type { TradeActivity, Trader } from '@/api/records/trades';
import { pushPage, type Nav } from '@/core/navigation';
import { Spinner } from '@/ui/controls';
import { colors } from '@/ui/theme';
import { customerSide, useTradeParty } from '../model/customerSide';
import { coinText, fiatText, fullName, unitPriceText } from '../model/tradeFigures';
import { SummaryInfo } from './SummaryInfo';

/** The public summary a trader profile opens with, from the trade's record of the trader. */
function traderSummary(trader: Trader): AdTrader {
  // A missing id, username, createdAt or tradesCount becomes an empty string; averageRating and
  // ratingsCount are passed on unchanged.
  return new AdTrader({
    id: trader.id ?? '',
    username: trader.username ?? '',
    averageRating: trader.averageRating,
    ratingsCount: trader.ratingsCount,
    createdAt: trader.createdAt ?? '',
    tradesCount: trader.tradesCount ?? '',
  });
}

/** A figure as the server sent it. */
function sent(value: unknown): string {
  // No rounding or grouping: the number 1.50 shows as 1.5, while the text "1.50" keeps its zero.
  // Null, undefined and other types give an empty string.
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** The terms of the trade from the customer's side: amounts, the other party and the price. */
export function SummaryTab({ trade }: { trade: TradeActivity | null }) {
  // Both hooks stand above the null check, because React needs the same hooks in the same order on
  // each render and the trade may go from null to loaded while the tab is mounted.
  const nav = useNavigation<Nav>();
  const party = useTradeParty();
  if (trade === null) {
    return (
      <View style={styles.waiting} testID="summary-tab">
        <Spinner color={colors.brandGreen} testID="summary-spinner" />
      </View>
    );
  }
  // A result other than 'buyer' takes the selling titles and names trade.buyer as the other party.
  const buyer = customerSide(trade, party) === 'buyer';
  const other = buyer ? trade.seller : trade.buyer;
  const ad = trade.ad;
  const asset = ad?.asset ?? '';
  const currency = ad?.currency ?? '';
  // Null here leaves the price value blank, so the currency pair is not shown without a figure.
  const unitPrice = unitPriceText(trade.rate, trade.price);

  const openTrader = () => {
    // The trader row is drawn with an empty username even when the trade names no other party, so
    // a tap can arrive with nobody to open.
    if (other === null) return;
    pushPage(
      nav,
      'RealTraderProfilePage',
      { trader: traderSummary(other), traderId: other.id ?? '', status: null, lastSeen: null },
      { fullScreenDialog: true },
    );
  };

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="summary-tab">
      <View style={styles.card}>
        <SummaryInfo
          testID="summary-coin"
          title={buyer ? 'You are buying' : 'You are selling'}
          value={`${coinText(trade.buyerAmount)} ${asset} `}
        />
        <View style={styles.divider} />
        <SummaryInfo
          testID="summary-fiat"
          title={buyer ? 'You are paying' : 'You are recieving'}
          value={`${currency} ${fiatText(trade.sellerAmount)}`}
        />
        <View style={styles.divider} />
        <SummaryInfo
          testID="summary-trader"
          title={buyer ? 'Seller' : 'Buyer'}
          isTrader
          username={other?.username ?? ''}
          note={fullName(other)}
          onOpenTrader={openTrader}
        />
        <View style={styles.divider} />
        <SummaryInfo
          testID="summary-price"
          title="Price"
          value={unitPrice === null ? '' : `${unitPrice} ${currency}/${asset} `}
          note={`${sent(ad?.adjustedRate)} ${currency}/${ad?.baseCurrency ?? ''}`}
          exchange={ad?.referenceExchange ?? null}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', paddingTop: 40 },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: {
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
