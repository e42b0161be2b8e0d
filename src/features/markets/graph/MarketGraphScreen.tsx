/*
 * Shows one coin's market, fed by the ticker one span at a time. The first span is asked for when
 * the screen mounts, and every answer is merged into a single state value that holds the cached
 * spans, the span shown, the price and the loading and error flags. A tap on a span either
 * switches to cached data or sends a request, while a retry starts over from an empty state. The
 * drawing part gets that state and picks the spinner, the failure view or the content. Wallets and
 * currency are read once, on opening.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import { Accounts } from '@/api/records/accounts';
import type { Rates } from '@/api/records/rates';
import { CryptoList } from '@/api/records/ticker';
import { cashWallet } from '@/core/money';
import type { Nav } from '@/core/navigation';
import { useAppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { coinIconBaseURL } from '@/ui/image';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { MarketImages } from '../images';
import { AboutSection } from './elements/AboutSection';
import { CryptoOperationsBtnGroup } from './elements/CryptoOperationsBtnGroup';
import { TimelineButton } from './elements/TimelineButton';
import { WalletTile } from './elements/WalletTile';
import { CoinChart } from './graphSub/CoinChart';
import { seriesEntries } from './graphSub/dataStore';
import {
  changeBadge,
  formatAmount,
  SPANS,
  spanArrived,
  START,
  tapSpan,
  type MarketGraphState,
} from './spans';

export interface MarketGraphScreenProps {
  /** The coin's entry of the price list. */
  rate: Rates;
}

/** One span's history; null when the ticker refused, failed or sent a body we cannot read. */
async function fetchCryptoGraphData(
  coin: string,
  currency: string,
  span: string,
): Promise<CryptoList | null> {
  const reply = await callReply(
    async () => {
      // Only status 200 with a body that the record can read gives a series. The caller sees null
      // for the rest and cannot tell the reasons apart.
      const response = await new VexloAPI().fetchCryptoGraphData(coin, currency, span);
      Logger.d(`Ticker ${coin}/${currency} ${span}: ${response.body}`);
      return response;
    },
    (json) => CryptoList.fromJson(json),
    [200],
  );
  return reply.ok ? reply.value : null;
}

/**
 * The wallets as the screen found them when it opened: the coin's own, and that wallet as the
 * amount pages get it, carrying the cash wallet's balance. The view model's record is left as
 * it is.
 */
function findWallets(
  wallets: readonly Accounts[],
  coin: string | null,
  currencyCode: string | null,
): { wallet: Accounts; handed: Accounts } | null {
  // The codes are compared exactly, so a wallet stored as btc is not found for BTC.
  const wallet = wallets.find((w) => w.currency === coin);
  if (wallet === undefined) return null;
  const cash = cashWallet(wallets, currencyCode);
  // The cash balance comes after the spread, so it replaces the field copied from the wallet. With
  // a euro wallet of 250.75 the copy carries 250.75; without a cash wallet it carries null.
  return { wallet, handed: new Accounts({ ...wallet, cashWalletBalance: cash?.balance ?? null }) };
}

/** Rebuilds its caller on every change of the store, whatever changed. */
function useStoreChanges(): void {
  const store = useAppStore();
  // The returned state is not used. The hook compares snapshots by identity, so a new state object
  // from the store is what draws the caller again.
  useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** The change over the span shown, green or red. */
function ChangeBadge({ change, span }: { change: number; span: string }) {
  // A change of 2.5 over the day gives the text 2.5% today, with its text colour and ground chosen
  // together.
  const badge = changeBadge(change, span);
  return (
    <View testID="change-badge" style={[styles.badge, { backgroundColor: badge.ground }]}>
      <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

/**
 * One coin's market: its price in the customer's currency, the change and the chart over a
 * span, instant buy, sell and swap, the customer's wallet of it and what the coin is.
 */
export function MarketGraphScreen({ rate }: MarketGraphScreenProps) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // The customer and the wallets as they were when the screen opened.
  const [found] = useState(() =>
    findWallets(viewModel.wallets ?? [], rate.base, viewModel.user?.currencyCode ?? null),
  );
  // The customer's currency comes first, then that of the price list entry. It is fixed for the
  // life of the screen, so all spans are asked for in the same currency.
  const [currency] = useState(() => viewModel.user?.currencyCode ?? rate.currency ?? '');
  const [state, setState] = useState<MarketGraphState>(START);
  useStoreChanges();

  // Answers for a closed screen, or from before a retry, change nothing.
  const live = useRef(true);
  // Counts the retries. A request remembers the count it was sent under, and its answer is dropped
  // when the count has moved on.
  const generation = useRef(0);
  useEffect(() => {
    // Set again on every run of the effect: where React runs effects twice, the cleanup in between
    // has already made it false, and all answers would then be ignored.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const initGraph = useCallback(
    async (span: string) => {
      // Read before the wait. If a retry raises the count from 0 to 1 meanwhile, the answer asked
      // for under 0 no longer matches and is thrown away.
      const asked = generation.current;
      const series = await fetchCryptoGraphData(rate.base ?? '', currency, span);
      if (!live.current || asked !== generation.current) return;
      // Builds on the state at the time of the answer, not on the one at the time of the request.
      // A null series is passed on as well, since that is how a failure reaches the state.
      setState((now) => spanArrived(now, span, series));
    },
    [rate.base, currency],
  );

  // The first load runs once, even where effects are run twice.
  const started = useRef(false);
  useEffect(() => {
    // The mark stays set while the screen is mounted, so a later run of this effect, say for a
    // changed callback, does not load again.
    if (started.current) return;
    started.current = true;
    void initGraph('1d');
  }, [initGraph]);

  const changeTimeLine = (span: string) => {
    const tap = tapSpan(state, span);
    if (tap.kind === 'none') return;
    // The new state is set before the request goes out, so that a tap on another uncached span
    // finds one already loading and is ignored. A cached span needs this step alone.
    setState(tap.state);
    if (tap.kind === 'fetch') void initGraph(span);
  };

  const retry = () => {
    // Must come before the new request, which reads the count as it starts; raised afterwards, it
    // would make the new answer look outdated too.
    generation.current += 1;
    setState(START);
    void initGraph('1d');
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="market-graph-screen">
      <V1TopBar
        title={rate.name ?? ''}
        onBack={() => nav.goBack()}
        backgroundColor={colors.brandNavy}
        color={colors.textOnColor}
      />
      <View style={styles.body}>
        <Body rate={rate} state={state} found={found} onSpan={changeTimeLine} onRetry={retry} />
      </View>
    </SafeAreaView>
  );
}

interface BodyProps {
  rate: Rates;
  state: MarketGraphState;
  found: { wallet: Accounts; handed: Accounts } | null;
  onSpan: (span: string) => void;
  onRetry: () => void;
}

function Body({ rate, state, found, onSpan, onRetry }: BodyProps) {
  // Loading is checked first, because the starting state has no series yet and would otherwise
  // show the failure view.
  if (state.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          testID="market-spinner"
          color={colors.brandGreen}
          size="large"
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  const series = state.cache.get(state.shown) ?? null;
  const entries = series === null ? null : seriesEntries(series.historicalData ?? []);
  // An error hides the content even when earlier spans are cached. A series without points, or
  // with one that cannot be placed, ends here too, but without the button, which depends on the
  // error flag alone.
  if (state.error || series === null || entries === null || entries.length === 0) {
    return (
      <View style={styles.failure}>
        <EmptyState
          title={`${rate.name ?? ''} graph data is currently not available`}
          subtitle="Please try again later"
          imageUrl={MarketImages.graph}
          hasButton={state.error}
          buttonText="Try again"
          onButtonPressed={onRetry}
        />
      </View>
    );
  }
  // From here on there is at least one entry, so the first and last times below exist. The price
  // is taken from the state rather than from the series shown, so it stays the same when a cached
  // span comes back.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="market-content">
      <View style={styles.card}>
        <Text testID="market-price" style={styles.price}>
          {`${rate.currency ?? ''} ${formatAmount(state.price ?? '')}`}
        </Text>
        <ChangeBadge change={series.change} span={state.shown} />
        <CoinChart
          record={series}
          minimum={series.minimum}
          maximum={series.maximum}
          firstTime={entries[0].x}
          lastTime={entries[entries.length - 1].x}
        />
        <View style={styles.spans} accessibilityRole="tablist">
          {SPANS.map(({ span, label }) => (
            <TimelineButton
              key={span}
              name={label}
              selected={span === state.shown}
              onTap={() => onSpan(span)}
            />
          ))}
        </View>
      </View>
      {found !== null ? (
        <>
          <CryptoOperationsBtnGroup wallet={found.handed} />
          <WalletTile imageBase={coinIconBaseURL()} wallet={found.wallet} rate={rate} />
        </>
      ) : null}
      <AboutSection description={series.description} website={series.website} />
    </ScrollView>
  );
}

/**
 * The page is navy and the body covers it with the muted ground, so navy remains only behind the
 * top inset and the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandNavy },
  body: { flex: 1, backgroundColor: colors.surfaceMuted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Across the page, a little above its middle.
  failure: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
  content: { padding: 15, paddingBottom: 40 },
  card: {
    paddingTop: 20,
    paddingBottom: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.marketCardOutline,
    borderRadius: 4,
    overflow: 'hidden',
  },
  price: {
    paddingHorizontal: 15,
    fontSize: type.title,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  badge: {
    alignSelf: 'flex-start',
    marginHorizontal: 15,
    marginTop: 8,
    marginBottom: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 11.5,
  },
  badgeText: { fontSize: type.caption, fontWeight: '500' },
  spans: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
});
