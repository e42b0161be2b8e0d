import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import { TradeListModel, type Trade } from '@/api/records/ads';
import { asObject, listOf } from '@/api/records/read';
import { Review } from '@/api/records/reviews';
import type { Trader } from '@/api/records/traders';
import type { Nav } from '@/core/navigation';
import { usePagedList } from '@/core/paging';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { plainName } from '@/lib/bidiText';
import { argbToColor, getTimeDiff, hoursAgo, lastSeenStatusColor } from '@/ui/format';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { BottomSpinner } from '../components/BottomSpinner';
import { askNextPageOnScroll, refreshWithFeedback } from '../components/listPaging';
import { usePriceFeed } from '../feed/usePriceFeed';
import { useTraderPresence, type Presence } from '../model/traderPresence';
import type { RealTraderProfilePageProps } from '../pageProps';
import { ProfileInfoItem } from './ProfileInfoItem';
import { ReviewList } from './ReviewList';
import { TradeList } from './TradeList';

/** Items a page of a trader's ads or reviews holds. */
export const TRADER_PAGE_SIZE = 20;
const HEADER_HEIGHT = 200;
/** A sideways drag this long, clearly more sideways than down, changes the tab. */
const SWIPE_DISTANCE = 60;

/**
 * A page of the trader's ads. A refusal (a trader without ads answers 404) is a page without
 * ads; no reply or an unreadable one is a failure the tab says so about.
 */
async function fetchUserADs(traderId: string, page: number): Promise<Trade[]> {
  const reply = await callReply(
    () => new VexloAPI().fetchADsForUser(traderId, null, page),
    (json) => TradeListModel.fromJson(json).trades,
    [200],
  );
  if (reply.ok) return reply.value;
  if (reply.status !== null && reply.status !== 200) return [];
  throw new Error(`The trader's ads could not be read (page ${page})`);
}

/** A page of the trader's reviews. Other customers' words stay out of the debug log. */
async function fetchUserReviews(traderId: string, page: number): Promise<Review[]> {
  const reply = await callReply(
    () => new VexloAPI().fetchReviewsForUser(traderId, page),
    (json) => listOf(asObject(json, 'reviews reply').data, Review.fromJson, '"data"'),
    [200],
  );
  Logger.d(
    `Reviews page ${page}: status ${String(reply.status)}` +
      (reply.ok ? `, ${reply.value.length} reviews` : ''),
  );
  if (reply.ok) return reply.value;
  if (reply.status !== null && reply.status !== 200) return [];
  throw new Error(`The trader's reviews could not be read (page ${page})`);
}

/** An average rating as a decimal number text: 4 shows as "4.0", 2.5 as "2.5". */
export function ratingText(rating: number | null): string {
  const value = rating ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** How long the trader has been registered: the unit as the name, the count as the value. */
function ageOf(createdAt: string): { name: string; value: string } {
  try {
    const diff = getTimeDiff(createdAt);
    return 'unit' in diff ? { name: diff.unit, value: diff.diff } : { name: '', value: '' };
  } catch (error) {
    Logger.d(`The trader's registration date could not be read: ${String(error)}`);
    return { name: '', value: '' };
  }
}

function capitalized(name: string): string {
  return name === '' ? '' : name[0].toUpperCase() + name.slice(1);
}

/** The presence chip: no text without a status; the colour of the status and time, if any. */
function PresenceChip({ presence }: { presence: Presence }) {
  const { status, lastSeen } = presence;
  const text = status === null ? '' : status === 'online' ? 'Online' : hoursAgo(lastSeen);
  const argb = lastSeenStatusColor(status, lastSeen);
  return (
    <View
      testID="presence-chip"
      style={[
        styles.chip,
        { backgroundColor: argb === null ? colors.transparent : argbToColor(argb) },
      ]}
    >
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

function Header({ name, trader, presence }: { name: string; trader: Trader; presence: Presence }) {
  const age = ageOf(trader.createdAt);
  const rating = trader.averageRating ?? 0;
  return (
    <View style={styles.header} testID="trader-header">
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <PresenceChip presence={presence} />
      </View>
      <View style={styles.figures}>
        <ProfileInfoItem
          name="Ratings"
          value={ratingText(trader.averageRating)}
          star={rating >= 3}
          testID="profile-ratings"
        />
        <ProfileInfoItem name="Trades" value={trader.tradesCount} testID="profile-trades" />
        <ProfileInfoItem name={age.name} value={age.value} testID="profile-age" />
      </View>
    </View>
  );
}

const tabs = ['Ads', 'Reviews'] as const;

/**
 * A trader's public profile: name, live presence, rating, trades and time on Vexlo above the
 * two tabs of the trader's ads and the reviews others left. Both first pages are asked for at
 * once; the header scrolls away and the tab bar stays. It holds the live prices while open, so
 * the ads show their prices whichever page opened it.
 */
export function RealTraderProfilePage({
  trader,
  traderId,
  status,
  lastSeen,
}: RealTraderProfilePageProps) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Read once, when the page opens.
  const [user] = useState(() => viewModel.user);
  const [tab, setTab] = useState<0 | 1>(0);
  usePriceFeed();
  const presence = useTraderPresence(traderId, { status, lastSeen }) ?? { status, lastSeen };

  const ads = usePagedList<Trade>({
    firstPage: 1,
    pageSize: TRADER_PAGE_SIZE,
    load: (page) => fetchUserADs(traderId, page),
  });
  const reviews = usePagedList<Review>({
    firstPage: 1,
    pageSize: TRADER_PAGE_SIZE,
    load: (page) => fetchUserReviews(traderId, page),
  });
  const active = tab === 0 ? ads : reviews;

  const own = user !== null && user.id !== null && user.id === traderId;
  const name = capitalized(plainName(own ? user?.username : trader.username));

  const [swipes] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) >= SWIPE_DISTANCE) setTab(g.dx < 0 ? 1 : 0);
      },
    }),
  );

  const refreshable = !active.loading && active.items.length > 0;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <V1TopBar
          onBack={() => nav.goBack()}
          title={name}
          backgroundColor={colors.brandNavy}
          color={colors.textOnColor}
        />
      </SafeAreaView>
      <ScrollView
        testID="trader-profile-scroll"
        stickyHeaderIndices={[1]}
        onScroll={(event) => askNextPageOnScroll(event, active)}
        scrollEventThrottle={16}
        refreshControl={
          refreshable ? (
            <PullRefreshControl
              refreshing={active.refreshing}
              onRefresh={() => refreshWithFeedback(active)}
            />
          ) : undefined
        }
        contentContainerStyle={styles.content}
      >
        <Header name={name} trader={trader} presence={presence} />
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((label, index) => {
            const selected = index === tab;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`profile-tab-${label}`}
                onPress={() => setTab(index as 0 | 1)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View {...swipes.panHandlers} style={styles.tabContent}>
          {tab === 0 ? <TradeList ads={ads} /> : <ReviewList reviews={reviews} />}
        </View>
      </ScrollView>
      <BottomSpinner shown={active.loadingMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.brandNavy },
  content: { flexGrow: 1 },
  // The name and figures sit in the middle of the header's fixed height, not at its top.
  header: {
    height: HEADER_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: type.title, fontWeight: '500', color: colors.textPrimary },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, minWidth: 24 },
  chipText: { fontSize: type.caption, color: colors.textPrimary },
  figures: { flexDirection: 'row', marginTop: 28 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.brandGreen },
  tabLabel: { fontSize: type.body, color: colors.textSecondary },
  tabLabelSelected: { color: colors.brandGreen, fontWeight: '500' },
  tabContent: { flexGrow: 1, paddingBottom: 24, minHeight: 400 },
});
