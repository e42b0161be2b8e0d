import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TradeActivity } from '@/api/records/trades';
import { popWithResult, pushPageAndRemoveAll, useSystemBack, type Nav } from '@/core/navigation';
import { SetTradeActivity, useAppSelector, useAppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { SocketConnection, tradeSubscription } from '@/features/marketplace';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { customerSide, useTradeParty, type CustomerSide } from '../model/customerSide';
import { coinText } from '../model/tradeFigures';
import { TradeReaderContext } from '../model/tradeReader';
import type { MyTradeActivityDetailPageProps } from '../pageProps';
import { TabPager } from '../components/TabPager';
import { FiguresChanged } from './FiguresChanged';
import { sameIdAndStatus, tradeOfId } from './openTrade';
import { StatusTab } from './StatusTab';
import { SummaryTab } from './SummaryTab';

/** The events this page follows; prices and everything else are not for it. */
const TRADE_EVENTS = ['trade', 'trade_status'];

/** How many detail pages of each trade are open: the last to close lets the trade go. */
const openPages = new Map<string, number>();

function titleOf(trade: TradeActivity, side: CustomerSide): string {
  const verb = side === 'buyer' ? 'Buying ' : 'Selling ';
  return `${verb}${coinText(trade.buyerAmount)} ${trade.ad?.asset ?? ''}`;
}

/**
 * Follows one trade on its own connection to the trade stream while the page is open: the
 * stream's record is the store's open trade, and each step the other side (or the service's
 * clock) takes reloads the wallets, which a release, cancel or expiry changes. On leaving, the
 * connection closes for good and the trade is let go, unless another page of the same trade is
 * still open. What it gives reads the trade again: the subscription sent anew brings the whole
 * record.
 */
function useTradeStream(tradeId: string): () => void {
  const store = useAppStore();
  const connection = useRef<SocketConnection | null>(null);
  const viewModel = useReadAppViewModel();
  useEffect(() => {
    openPages.set(tradeId, (openPages.get(tradeId) ?? 0) + 1);
    const socket = new SocketConnection(store, tradeSubscription(tradeId), {
      whitelist: TRADE_EVENTS,
      onStatusChange: () => void viewModel.reloadWallets(),
    });
    connection.current = socket;
    return () => {
      connection.current = null;
      socket.close();
      const left = (openPages.get(tradeId) ?? 1) - 1;
      if (left > 0) {
        openPages.set(tradeId, left);
        return;
      }
      openPages.delete(tradeId);
      // Another trade the store holds now is another page's: it stays.
      if (store.getState().tradeActivity?.id === tradeId) store.dispatch(SetTradeActivity(null));
    };
  }, [store, tradeId, viewModel]);
  return useCallback(() => connection.current?.sendMessage(tradeSubscription(tradeId)), [tradeId]);
}

const TABS = [
  { label: 'Status', testID: 'trade-tab-status' },
  { label: 'Summary', testID: 'trade-tab-summary' },
] as const;

/**
 * One of the customer's trades, live: its title says what the customer buys or sells, and two
 * tabs show where it stands (with the actions of its step) and its terms.
 */
export function MyTradeActivityDetailPage({
  tradeId,
  fromStartTradeFlow,
  confirmed,
}: MyTradeActivityDetailPageProps) {
  const nav = useNavigation<Nav>();
  const party = useTradeParty();
  const readTradeAgain = useTradeStream(tradeId);
  // The body is drawn again for another trade or another status; the views inside that need
  // every change read the store themselves.
  const trade = useAppSelector((state) => tradeOfId(state, tradeId), sameIdAndStatus);

  const [title, setTitle] = useState('...');
  const known = trade === null ? null : titleOf(trade, customerSide(trade, party));
  if (known !== null && known !== title) setTitle(known);

  const onBack = useCallback(() => {
    if (fromStartTradeFlow) pushPageAndRemoveAll(nav, 'MarketPlacePage', {}, { fade: true });
    else popWithResult(nav, 'reload');
  }, [nav, fromStartTradeFlow]);
  // The phone's back and the browser's Back lead where the back glyph leads.
  useSystemBack(onBack);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View testID="trade-title">
        <V1TopBar onBack={onBack} title={title} />
      </View>
      <FiguresChanged trade={trade} confirmed={confirmed} />
      <TradeReaderContext.Provider value={readTradeAgain}>
        <TabPager
          tabs={TABS}
          pagerTestID="trade-pager"
          boxTestID="trade-pager-box"
          renderPage={(tab) =>
            tab.label === 'Status' ? (
              <StatusTab trade={trade} fromStart={fromStartTradeFlow} />
            ) : (
              <SummaryTab trade={trade} />
            )
          }
        />
      </TradeReaderContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
});
