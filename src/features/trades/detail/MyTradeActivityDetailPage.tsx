import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TradeActivity } from '@/api/records/trades';
import { popWithResult, pushPageAndRemoveAll, useSystemBack, type Nav } from '@/core/navigation';
import { SetTradeActivity, useAppSelector, useAppStore } from '@/core/store';
import { SocketConnection, TabHeaderItem, tradeSubscription } from '@/features/marketplace';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { customerSide, useTradeParty, type CustomerSide } from '../model/customerSide';
import { coinText } from '../model/tradeFigures';
import type { MyTradeActivityDetailPageProps } from '../pageProps';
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
 * stream's record is the store's open trade. On leaving, the connection closes for good and the
 * trade is let go, unless another page of the same trade is still open.
 */
function useTradeStream(tradeId: string): void {
  const store = useAppStore();
  useEffect(() => {
    openPages.set(tradeId, (openPages.get(tradeId) ?? 0) + 1);
    const socket = new SocketConnection(store, tradeSubscription(tradeId), {
      whitelist: TRADE_EVENTS,
    });
    return () => {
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
  }, [store, tradeId]);
}

const TABS = ['Status', 'Summary'] as const;

/**
 * One of the customer's trades, live: its title says what the customer buys or sells, and two
 * tabs show where it stands (with the actions of its step) and its terms.
 */
export function MyTradeActivityDetailPage({
  tradeId,
  fromStartTradeFlow,
}: MyTradeActivityDetailPageProps) {
  const nav = useNavigation<Nav>();
  const party = useTradeParty();
  useTradeStream(tradeId);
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

  const [tab, setTab] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The tab a tap scrolls to: until the pager gets there, the pages passed on the way do not
  // take the underline back.
  const scrollingTo = useRef<number | null>(null);
  const select = (index: number) => {
    setTab(index);
    scrollingTo.current = index === tab ? null : index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // The underline follows a swipe as it goes (the web build sends no end of a fling).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(x - target * width) > 1) return;
      scrollingTo.current = null;
    }
    const index = Math.round(x / width);
    if (index !== tab && index >= 0 && index < TABS.length) setTab(index);
  };
  const onPagerLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    // A new width keeps the chosen tab in view.
    pager.current?.scrollTo({ x: tab * next, animated: false });
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View testID="trade-title">
        <V1TopBar onBack={onBack} title={title} />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`trade-tab-${label.toLowerCase()}`}
              onPress={() => select(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <TabHeaderItem
                title={label}
                color={selected ? colors.brandGreen : colors.textSecondary}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.pagerBox} onLayout={onPagerLayout} testID="trade-pager-box">
        <ScrollView
          ref={pager}
          testID="trade-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
        >
          <View style={{ width }}>
            <StatusTab trade={trade} fromStart={fromStartTradeFlow} />
          </View>
          <View style={{ width }}>
            <SummaryTab trade={trade} />
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.tabBarBorder,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.brandGreen },
  pagerBox: { flex: 1 },
  pager: { flex: 1 },
});
