/*
 * Lays the menu entries and the assets side by side in a strip and slides between them. A tapped
 * entry is handled by its index: "Change Market" slides on, the others close the sheet and then
 * push their page. A tapped asset closes the sheet, is stored and made active, and is then
 * reported to the marketplace. `offset` drives the slide itself, while `page` changes only when
 * the slide has ended and decides the header and which page is hidden.
 */
import { Fragment, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { AdsAsset } from '@/api/records/ads';
import { pushPage, type Nav } from '@/core/navigation';
import { SetActiveTradeAsset, useAppSelector, useAppStore } from '@/core/store';
import { Logger } from '@/lib/Logger';
import { ChevronLeftIcon, ChevronRightIcon } from '@/ui/controls';
import { CrossFade } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { MarketplaceImages } from '../images';
import { isSameAsset, storeActiveAsset } from '../model/activeAsset';
import { AssetRow } from './AssetRow';

/** The menu's entries, in order. */
export const menuEntries: ReadonlyArray<{ title: string; image: ImageSourcePropType }> = [
  { title: 'Post an Ad', image: MarketplaceImages.postAd },
  { title: 'Manage Ads', image: MarketplaceImages.myAds },
  { title: 'Trade Activities', image: MarketplaceImages.bell },
  { title: 'Change Market', image: MarketplaceImages.findAd },
  { title: 'View Profile', image: MarketplaceImages.profileIcon },
];

/**
 * The place of "Change Market" in `menuEntries`. The cases in `onSideMenuItemPressed` count on
 * that order as well, so moving an entry means changing both.
 */
const CHANGE_MARKET = 3;
/**
 * The header's fade starts when the slide ends, so a full change takes about 300 + 100 = 400 ms.
 */
const PAGE_MS = 300;
const HEADER_FADE_MS = 100;

export interface MarketPlaceBottomSheetProps {
  /** The header of the menu page: "@" and the customer's username. */
  title: string;
  /** Called with a newly chosen asset, after it was stored and made active. */
  onActiveAssetChanged: (asset: AdsAsset) => void;
  /** The marketplace page's navigator: the entries open their pages above it. */
  nav: Nav;
  /** Closes the sheet. */
  close: () => void;
}

function DrawerItem({
  entry,
  onPress,
  chevron,
}: {
  entry: (typeof menuEntries)[number];
  onPress: () => void;
  /**
   * Marks the entry that leads to a second page within the sheet.
   */
  chevron: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={styles.item}
    >
      <Image source={entry.image} style={styles.itemImage} resizeMode="contain" />
      <Text style={styles.itemTitle}>{entry.title}</Text>
      {chevron ? (
        <View testID="menu-chevron">
          <ChevronRightIcon size={12} color={colors.textSecondary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The marketplace's menu: the entries on one page and the tradable assets on a second, moved
 * between only by "Change Market" and the header's back button.
 */
export function MarketPlaceBottomSheet({
  title,
  onActiveAssetChanged,
  nav,
  close,
}: MarketPlaceBottomSheetProps) {
  const store = useAppStore();
  // Taken once, when the menu first shows.
  const [traderProfile] = useState(() => store.getState().traderProfile);
  // Followed live, unlike the profile, so the tick moves if the active asset changes while the
  // menu is open.
  const activeTradeAsset = useAppSelector((state) => state.activeTradeAsset);
  const tradeAssets = useAppSelector((state) => state.tradeAssets);
  // 0 for the entries, 1 for the assets. It lags behind `offset` until a slide is over.
  const [page, setPage] = useState(0);
  // Not cleared on the way back, so the words stay in place while the header fades out.
  const [subTitle, setSubTitle] = useState('');
  // 0 until the first layout, which leaves both pages without width until the sheet is measured.
  const [width, setWidth] = useState(0);
  // Counted in pages, not pixels. At offset 1 a width of 360 moves the strip by -360; should the
  // width become 640, it moves by -640 and still shows the second page.
  const offset = useRef(new Animated.Value(0)).current;

  const animateTo = (next: number) => {
    Animated.timing(offset, {
      toValue: next,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A slide cut short by a newer one reports `finished` as false, so only the slide that
      // arrives sets the page.
      if (finished) setPage(next);
    });
  };

  // `active` is the asset as of the render that drew the entry; only "Post an Ad" uses it.
  const onSideMenuItemPressed = (index: number, active: AdsAsset | null) => {
    switch (index) {
      case 0:
        // Closing comes before the push here and in the other entries that leave, so the sheet is
        // not left open above the new page.
        close();
        pushPage(nav, 'PostADPage', { activeTradeAsset: active });
        return;
      case 1:
        close();
        pushPage(nav, 'MyADsPage', {}, { name: 'my-trade-ad-page' });
        return;
      case 2:
        close();
        pushPage(nav, 'MyTradeActivity', {}, { name: 'trade-activities' });
        return;
      // The one entry that keeps the sheet open. The header's text is set before the slide, so it
      // is ready when the header fades over.
      case CHANGE_MARKET:
        setSubTitle('Change Market');
        animateTo(1);
        return;
      case 4:
        close();
        // Without a profile there is nothing to open, and the tap just closes the sheet.
        if (traderProfile !== null) {
          pushPage(nav, 'RealTraderProfilePage', {
            trader: traderProfile,
            traderId: traderProfile.id,
            status: 'online',
            lastSeen: '',
          });
        }
        return;
      // The five entries are all handled above; any other index only closes the sheet.
      default:
        close();
    }
  };

  // The write is started but not awaited: if it fails, the error is logged and the asset is still
  // active in the store. The callback comes last, so its receiver finds the store already updated.
  const onAssetChosen = (asset: AdsAsset) => {
    close();
    storeActiveAsset(asset).catch((error: unknown) => Logger.d(error));
    store.dispatch(SetActiveTradeAsset(asset));
    onActiveAssetChanged(asset);
  };

  // Follows `page` and not `offset`, so the title stays until the slide is over. The back button
  // slides to page 0 and leaves the sheet open.
  const header = (
    <CrossFade
      showFirst={page === 0}
      durationMs={HEADER_FADE_MS}
      first={
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      }
      second={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Back from ${subTitle}`}
          testID="menu-back"
          onPress={() => animateTo(0)}
          style={styles.back}
        >
          <ChevronLeftIcon size={14} color={colors.textPrimary} />
          <Text style={styles.subTitle}>{subTitle}</Text>
        </Pressable>
      }
    />
  );

  // The strip is two sheet widths wide and moved left by `offset` times one width, so one page
  // fills the viewport at rest. The menu page takes touches only while `page` is 0; after the
  // slide it is out of sight and must not react.
  return (
    <View style={styles.sheet} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.header}>{header}</View>
      <View style={styles.viewport}>
        <Animated.View
          style={[
            styles.pages,
            {
              width: width * 2,
              transform: [{ translateX: Animated.multiply(offset, -width) }],
            },
          ]}
        >
          <View
            style={[styles.page, { width }]}
            testID="menu-page"
            aria-hidden={page !== 0}
            pointerEvents={page === 0 ? 'auto' : 'none'}
          >
            {menuEntries.map((entry, index) => (
              <Fragment key={entry.title}>
                <DrawerItem
                  entry={entry}
                  chevron={index === CHANGE_MARKET}
                  onPress={() => onSideMenuItemPressed(index, activeTradeAsset)}
                />
                {index < menuEntries.length - 1 ? (
                  <View style={styles.divider} testID="menu-divider" />
                ) : null}
              </Fragment>
            ))}
          </View>
          <ScrollView
            style={[styles.page, { width }]}
            testID="menu-assets"
            aria-hidden={page !== 1}
          >
            {tradeAssets.map((asset, index) => (
              <Fragment key={asset.code ?? index}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <AssetRow
                  asset={asset}
                  active={isSameAsset(asset, activeTradeAsset)}
                  onPress={() => onAssetChosen(asset)}
                />
              </Fragment>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * `viewport` clips the page that lies beside the current one. `flexGrow: 0` holds both pages to
 * the measured width, as a `ScrollView` would otherwise grow by default.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 14,
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: {
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  subTitle: {
    marginLeft: 10,
    fontSize: type.subtitle,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  viewport: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  page: { flexGrow: 0, backgroundColor: colors.surface },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  itemImage: { height: 20, width: 20 },
  itemTitle: {
    flex: 1,
    marginLeft: 14,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    backgroundColor: colors.divider,
  },
});
