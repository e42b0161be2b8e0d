import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import { AdsAssetList, type AdsAsset } from '@/api/records/ads';
import type { Trader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { pushPage, pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { SetActiveTradeAsset, SetTradeAssets, useAppSelector, useAppStore } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { plainName } from '@/lib/bidiText';
import { getPreferences } from '@/platform/preferences';
import { ChevronDownIcon, CrossIcon } from '@/ui/controls';
import { BottomSheetBox, showBottomSheet, showFeeInfoDialog } from '@/ui/dialogs';
import { SwipeTabs } from '@/ui/tabs';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import type { MarketPlacePageProps } from '../pageProps';
import { ChangeMarketSheet } from '../components/ChangeMarketSheet';
import { CountryPicker } from '../components/CountryPicker';
import { MarketPlaceBottomSheet } from '../components/MarketPlaceBottomSheet';
import { usePriceFeed } from '../feed/usePriceFeed';
import { MarketplaceImages } from '../images';
import {
  isSameAsset,
  isWholeAsset,
  readStoredActiveAsset,
  resolveAsset,
  storeActiveAsset,
} from '../model/activeAsset';
import { ADsTab } from '../tabs/ADsTab';
import { SetUsernamePage } from './SetUsernamePage';

const HINT_DELAY_MS = 2000;

/** Why the tradable assets cannot be shown: the server's word, or ours. */
type AssetsProblem = { title: string; subtitle: string };

const sides = [
  { label: 'Buy ', type: 'sell' },
  { label: 'Sell ', type: 'buy' },
] as const;

/** The two tabs of ads, switched by a tap on the bar or a swipe. */
function MarketTabs({ code, reload }: { code: string; reload: number }) {
  return (
    <SwipeTabs
      idPrefix="market-tab"
      tabs={sides.map((side) => ({ key: side.type, title: `${side.label}${code}` }))}
    >
      {sides.map((side) => (
        <ADsTab key={side.type} reload={reload} type={side.type} />
      ))}
    </SwipeTabs>
  );
}

/**
 * The P2P marketplace: for the active asset and the marketplace country, the ads of other
 * customers in two tabs ("Buy " and "Sell " the asset). It holds the live prices while shown,
 * keeps the active asset in the store and the preferences, and sends a customer without a
 * marketplace username to its set-up first.
 */
export function MarketPlacePage({
  country = null,
  nextPage = null,
  asset = null,
}: MarketPlacePageProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  const [user, setUser] = useState<NewUser | null>(() => viewModel.user);
  // Only an empty username means there is none; a profile without the key counts as having one.
  const [hasUsername, setHasUsername] = useState(() => viewModel.user?.username !== '');
  const [isFetchingAds, setIsFetchingAds] = useState(false);
  // The store's active asset is the page's: the title, the tabs and "Change Market" follow it,
  // whoever changed it.
  const activeAsset = useAppSelector((state) => state.activeTradeAsset);
  const title = hasUsername && activeAsset !== null ? (activeAsset.name ?? '') : 'Peer-to-Peer';
  // A whole record (the server's, or the one kept from the last visit), not one another page named.
  const resolved = activeAsset !== null && isWholeAsset(activeAsset);
  const [reloadAds, setReloadAds] = useState(0);
  const [seenPriceInfo, setSeenPriceInfo] = useState(true);
  const [problem, setProblem] = useState<AssetsProblem | null>(null);
  const nextPageOpened = useRef(false);
  const shown = useRef(true);
  // Whether prices have come, not the prices: a price event must not draw the page again.
  const hasPrices = useAppSelector((state) => state.currencyExchanges !== null);

  usePriceFeed(hasUsername);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Makes the asset the active one: the store (so the page) and the preference. */
  const activate = useCallback(
    (next: AdsAsset) => {
      store.dispatch(SetActiveTradeAsset(next));
      storeActiveAsset(next).catch((error: unknown) => Logger.d(error));
    },
    [store],
  );

  const fetchMarketAssets = useCallback(async () => {
    const heldBefore = store.getState().tradeAssets.length > 0;
    if (!heldBefore) setIsFetchingAds(true);
    setProblem(null);
    const reply = await callReply(
      () => new VexloAPI().fetchAdAssets(),
      (json) => AdsAssetList.fromJson(json).assets,
      [200],
    );
    if (!shown.current) return;
    if (!reply.ok) {
      Logger.d('Error occured while fetching adAssets');
      Logger.d(reply.message === '' ? `status ${String(reply.status)}` : reply.message);
      // Assets held from before still serve; without them the customer is told and may retry.
      if (store.getState().tradeAssets.length === 0) {
        setIsFetchingAds(false);
        setProblem({
          title: 'Markets are unavailable',
          subtitle: reply.message !== '' ? reply.message : 'Check your connection and try again.',
        });
      }
      return;
    }
    const assets = reply.value;
    store.dispatch(SetTradeAssets(assets));
    setIsFetchingAds(false);
    const current = store.getState().activeTradeAsset;
    const next = resolveAsset(current, assets);
    if (next === null) {
      Logger.d('Error occured while fetching adAssets');
      Logger.d('The list of tradable assets is empty');
      if (current === null) {
        setProblem({ title: 'No markets yet', subtitle: 'No asset can be traded right now.' });
      }
      return;
    }
    activate(next);
  }, [activate, store]);

  // The start, once the customer has a marketplace username (at once, or after its set-up).
  useEffect(() => {
    if (!hasUsername) return;
    let live = true;
    void (async () => {
      const prefs = await getPreferences();
      if (!live) return;
      setSeenPriceInfo(prefs.getBool(PrefKeys.seenPriceInfoInteraction) ?? false);
      const stored = await readStoredActiveAsset();
      if (!live) return;
      if (asset !== null) {
        // The asset the opener named shows at once; the server's record of it follows.
        store.dispatch(SetActiveTradeAsset(asset));
        const held = store.getState().tradeAssets;
        if (held.length > 0) activate(resolveAsset(asset, held) ?? asset);
      } else if (stored !== null) {
        store.dispatch(SetActiveTradeAsset(stored));
      }
      await fetchMarketAssets();
    })().catch((error: unknown) => Logger.d(error));
    return () => {
      live = false;
    };
    // The inputs are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasUsername]);

  // The page the opener asked for, once, as soon as prices and a whole asset are there.
  useEffect(() => {
    if (!hasUsername || nextPageOpened.current || !hasPrices) return;
    if (activeAsset === null || !resolved) return;
    if (nextPage === 'create-offer') {
      nextPageOpened.current = true;
      pushPage(nav, 'PostADPage', { activeTradeAsset: activeAsset });
    } else if (nextPage === 'manage-ads') {
      nextPageOpened.current = true;
      pushPage(nav, 'MyADsPage', {}, { name: 'my-trade-ad-page' });
    }
  }, [hasUsername, hasPrices, activeAsset, resolved, nextPage, nav]);

  // The price display hint, once ever, a moment after the ads first show.
  const adsShown = hasUsername && !isFetchingAds && activeAsset !== null && problem === null;
  // Not over a page pushed on top (My Ads, the post-ad start): it waits until the list is seen.
  const focused = useIsFocused();
  useEffect(() => {
    if (!adsShown || seenPriceInfo || !focused) return;
    const timer = setTimeout(() => {
      setSeenPriceInfo(true);
      void showFeeInfoDialog({
        title: 'Display options',
        lines: ['Tap on price to switch between price and rate display type'],
        barrierDismissible: false,
      });
      getPreferences()
        .then((prefs) => prefs.setBool(PrefKeys.seenPriceInfoInteraction, true))
        .catch((error: unknown) => Logger.d(error));
    }, HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [adsShown, seenPriceInfo, focused]);

  const onMarketPressed = async () => {
    if (!hasUsername) return;
    const chosen = await showBottomSheet<AdsAsset>((close) => (
      <ChangeMarketSheet
        activeAsset={store.getState().activeTradeAsset}
        onChoose={(a) => close(a)}
      />
    ));
    const current = store.getState().activeTradeAsset;
    if (!chosen || current === null || isSameAsset(current, chosen) || !shown.current) return;
    activate(chosen);
    setReloadAds((n) => n + 1);
  };

  // The menu has stored and dispatched the asset already; the title and the tabs follow the store.
  const onActiveAssetChanged = (chosen: AdsAsset) => {
    Logger.d(`_selectedAdAsset: ${chosen.code ?? ''}`);
  };

  const openMarketPlaceBottomSheet = async () => {
    if (!hasUsername) return;
    await showBottomSheet<never>({ label: 'Menu' }, (close) => (
      <BottomSheetBox height={400} expand noDivider>
        <MarketPlaceBottomSheet
          title={`@${plainName(user?.username)}`}
          onActiveAssetChanged={onActiveAssetChanged}
          nav={nav}
          close={() => close()}
        />
      </BottomSheetBox>
    ));
  };

  const onUsernameCreated = (trader: Trader) => {
    // The marketplace moves on at once; the profile is asked for again so every page agrees.
    setUser((current) =>
      current === null ? current : new NewUser({ ...current, username: trader.username }),
    );
    setHasUsername(true);
    viewModel
      .fetchProfile()
      .then((fresh) => {
        if (fresh !== null && shown.current) setUser(fresh);
      })
      .catch((error: unknown) => Logger.d(error));
  };

  let body;
  if (!hasUsername) {
    body = user === null ? null : <SetUsernamePage user={user} onCreated={onUsernameCreated} />;
  } else if (problem !== null) {
    body = (
      <View style={styles.problem}>
        <EmptyState
          title={problem.title}
          subtitle={problem.subtitle}
          color={colors.page}
          hasButton
          buttonText="Try again"
          onButtonPressed={() => void fetchMarketAssets()}
        />
      </View>
    );
  } else if (isFetchingAds || activeAsset === null) {
    body = (
      <View style={styles.center}>
        <View style={styles.spinner}>
          <ActivityIndicator
            testID="marketplace-spinner"
            color={colors.brandGreen}
            size="small"
            accessibilityLabel="Loading"
          />
        </View>
      </View>
    );
  } else {
    body = <MarketTabs code={activeAsset.code ?? ''} reload={reloadAds} />;
  }

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={styles.barRow}>
          <Pressable
            testID="marketplace-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={() =>
              pushPageAndRemoveAll(nav, 'AppMenuPage', { initialIndex: 0 }, { fade: true })
            }
            style={styles.barSide}
          >
            <CrossIcon size={22} color={colors.textPrimary} />
          </Pressable>
          <Pressable
            testID="marketplace-title"
            accessibilityRole={hasUsername ? 'button' : 'header'}
            onPress={() => void onMarketPressed()}
            disabled={!hasUsername}
            style={styles.titleBox}
          >
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {hasUsername ? (
              <View style={styles.chevron} testID="marketplace-title-chevron">
                <ChevronDownIcon size={12} color={colors.textPrimary} />
              </View>
            ) : null}
          </Pressable>
          <View style={styles.actions}>
            <CountryPicker
              preselected={country}
              onCountryChanged={() => setReloadAds((n) => n + 1)}
            />
            {hasUsername ? (
              <Pressable
                testID="marketplace-menu"
                accessibilityRole="button"
                accessibilityLabel="Menu"
                onPress={() => void openMarketPlaceBottomSheet()}
              >
                <Image source={MarketplaceImages.menuIcon} style={styles.menuIcon} />
              </Pressable>
            ) : (
              <View style={styles.menuIcon} />
            )}
          </View>
        </View>
      </SafeAreaView>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.surface },
  barRow: { height: 56, justifyContent: 'center' },
  barSide: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    width: 40,
    justifyContent: 'center',
  },
  // Centred on the bar, clear of the buttons at either end.
  titleBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginHorizontal: 96,
  },
  title: { fontSize: type.subtitle, fontWeight: '500', color: colors.textPrimary },
  chevron: { marginLeft: 6 },
  actions: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  menuIcon: { width: 36, height: 36 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  problem: { flex: 1, justifyContent: 'center' },
});
