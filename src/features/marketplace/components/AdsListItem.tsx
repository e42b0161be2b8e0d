/*
 * Draws one row of the ads list from a `Trade` and leads on to two pages. The row works out
 * whether the ad is the customer's own, which picks the button's colour, and follows the trader's
 * presence; the price and its toggle are left to `AdPriceLine`. The button opens the ad's details
 * and the username opens the trader's profile. Both pages are handed the presence as it stood at
 * the row's last render, so what they get is a snapshot and not a live value.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';
import { Rating } from '@/ui/v1';
import { adActionText, adLimitsText, isOwnAd } from '../model/adTexts';
import { priceDisplay } from '../model/priceDisplay';
import { useTraderPresence } from '../model/traderPresence';
import { AdPriceLine } from './AdPriceLine';
import { inFlow } from './inFlow';
import { PresenceLabel } from './PresenceLabel';

export interface AdsListItemProps {
  /**
   * `memo` compares this by reference: the row skips its parent's renders as long as the same
   * object comes back, and an ad changed in place would not be redrawn.
   */
  ad: Trade;
  /** Switches every row between prices and rates. */
  onToggle?: () => void;
}

/**
 * One marketplace ad: its live price (or rate), limits, the button to its details, the trader
 * with rating and live presence, and the bank it pays through. Only its price line follows the
 * store's prices, so a price event re-renders the lines whose text changed and nothing else.
 */
export const AdsListItem = memo(function AdsListItem({
  ad,
  onToggle = priceDisplay.toggle,
}: AdsListItemProps) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Taken once, when the row is made.
  const [username] = useState(() => viewModel.user?.username ?? null);
  // Null when no presence is known: the label is then left out, and the pages opened from here get
  // null for both `status` and `lastSeen`.
  const presence = useTraderPresence(ad.traderId);
  // Decides only the button's background here; `adActionText` is given the same username for the
  // wording, so both rest on one value.
  const own = isOwnAd(ad, username);
  const trader = ad.trader;
  // A missing trader and a missing count both become 0, which shows "(No ratings yet)"; a count of
  // 12 shows the stars followed by "(12)".
  const ratingsCount = trader?.ratingsCount ?? 0;

  // Has no guard, unlike `openTrader`: the details page is given the whole ad, so an ad without a
  // trader can still be opened.
  const openDetails = () =>
    pushPage(nav, 'ADDetailsPage', {
      ad,
      status: presence?.status ?? null,
      lastSeen: presence?.lastSeen ?? null,
    });
  const openTrader = () => {
    // The profile page is given both the trader and the id, so a tap does nothing when either is
    // null. The check also narrows both types for the call below.
    if (trader === null || ad.traderId === null) return;
    pushPage(
      nav,
      'RealTraderProfilePage',
      {
        trader,
        traderId: ad.traderId,
        status: presence?.status ?? null,
        lastSeen: presence?.lastSeen ?? null,
      },
      { fullScreenDialog: true },
    );
  };

  // An ad without an id gets the test id "ad-row-". The button's spoken label is trimmed, while
  // the drawn text keeps whatever spacing `adActionText` returns.
  return (
    <View style={styles.row} testID={`ad-row-${ad.id ?? ''}`}>
      <View style={styles.firstLine}>
        <AdPriceLine ad={ad} onToggle={onToggle} />
        <Pressable
          testID="ad-action"
          accessibilityRole="button"
          accessibilityLabel={adActionText(ad, username).trim()}
          onPress={openDetails}
          style={[styles.action, own ? styles.actionOwn : styles.actionOther]}
        >
          <Text style={styles.actionText}>{adActionText(ad, username)}</Text>
        </Pressable>
      </View>
      <Text style={styles.limits}>{adLimitsText(ad)}</Text>
      <View style={styles.traderLine}>
        <Pressable
          accessibilityRole="link"
          onPress={openTrader}
          hitSlop={6}
          style={styles.traderLink}
        >
          <Text style={styles.trader} numberOfLines={1}>{`@${plainName(trader?.username)}`}</Text>
        </Pressable>
        {ratingsCount !== 0 ? (
          <View style={styles.rating}>
            <Rating rating={trader?.averageRating ?? 0} size={15} />
            <Text style={styles.ratingCount}>{`(${ratingsCount})`}</Text>
          </View>
        ) : (
          <Text style={styles.ratingCount}>(No ratings yet)</Text>
        )}
      </View>
      <View style={styles.labels}>
        {presence !== null ? <PresenceLabel presence={presence} /> : null}
        {Platform.OS === 'web' ? (
          // In a browser the words carry the pill themselves: one element fewer, the same look.
          <Text style={[styles.bank, styles.bankText]} numberOfLines={1}>
            {plainName(ad.bank?.name)}
          </Text>
        ) : (
          <View style={styles.bank}>
            <Text style={styles.bankText} numberOfLines={1}>
              {plainName(ad.bank?.name)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * `inFlow` is spread first, so the keys written after it win. `traderLink` may shrink, which cuts
 * a long username to its one line before it can push the rating out of the row. `bank` and
 * `bankText` share no keys beyond those of `inFlow`, so the browser branch can merge them onto a
 * single text without one overriding the other.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowBorder,
    backgroundColor: colors.surface,
  },
  firstLine: { ...inFlow, flexDirection: 'row', alignItems: 'center' },
  action: {
    ...inFlow,
    width: 58,
    height: 30,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionOwn: { backgroundColor: colors.link },
  actionOther: { backgroundColor: colors.brandGreen },
  actionText: { ...inFlow, color: colors.textOnColor, fontSize: type.caption, fontWeight: '500' },
  limits: { ...inFlow, marginTop: 4, fontSize: type.caption, color: colors.textSecondary },
  traderLine: { ...inFlow, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  traderLink: { ...inFlow, flexShrink: 1 },
  trader: {
    ...inFlow,
    fontSize: type.small,
    fontWeight: '500',
    color: colors.link,
    marginRight: 8,
  },
  rating: { ...inFlow, flexDirection: 'row', alignItems: 'center' },
  ratingCount: { ...inFlow, marginLeft: 4, fontSize: type.caption, color: colors.textSecondary },
  labels: { ...inFlow, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  bank: {
    ...inFlow,
    flexShrink: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.surfaceMuted,
  },
  bankText: { ...inFlow, fontSize: type.micro, color: colors.textSecondary },
});
