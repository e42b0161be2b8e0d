import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { useAppSelector } from '@/core/store';
import { colors } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { priceDisplay } from '../model/priceDisplay';
import { AdsListItem } from './AdsListItem';
import { BottomSpinner } from './BottomSpinner';
import { ListFallback, type ListFailure } from './ListFallback';
import { askNextPageOnScroll, refreshWithFeedback, type ListPaging } from './listPaging';
import { AdsFlatList } from './shownRows';

export interface AdsListProps {
  /** The ads held for the tab's asset, side and country; none while nothing is held. */
  ads: readonly Trade[] | undefined;
  /** The tab fetches its first page and has nothing of this selection to show. */
  loading: boolean;
  /** Shown when there are no ads. */
  emptyMessage: string;
  paging: ListPaging;
  /** The first page failed with nothing to show: said so, never as "no ads". */
  failure?: ListFailure | null;
}

const keyOf = (ad: Trade, index: number) => ad.id ?? `ad-${index}`;
const renderAd = ({ item }: { item: Trade }) => (
  <AdsListItem ad={item} onToggle={priceDisplay.toggle} />
);

/**
 * One tab's ads: a spinner until the first prices (no row is shown without them), then the rows
 * under pull-to-refresh, asking for the next page three quarters of the way down. Each row
 * follows its own price, so a price event re-renders only the rows whose line changed.
 */
export function AdsList({ ads, loading, emptyMessage, paging, failure = null }: AdsListProps) {
  const hasPrices = useAppSelector((state) => state.currencyExchanges !== null);
  const onRefresh = useCallback(() => refreshWithFeedback(paging), [paging]);

  if (loading || !hasPrices) {
    return (
      <View style={styles.center}>
        <View style={styles.spinner}>
          <ActivityIndicator
            testID="ads-spinner"
            color={colors.brandGreen}
            size="small"
            accessibilityLabel="Loading"
          />
        </View>
      </View>
    );
  }
  if (ads !== undefined && ads.length > 0) {
    return (
      <View style={styles.list}>
        <AdsFlatList
          testID="ads-list"
          data={ads}
          keyExtractor={keyOf}
          renderItem={renderAd}
          // Five screens of rows around the visible ones: enough for a fling, and a price event
          // re-renders only the price lines of these.
          windowSize={5}
          onScroll={(event) => askNextPageOnScroll(event, paging)}
          scrollEventThrottle={16}
          refreshControl={
            <PullRefreshControl refreshing={paging.refreshing} onRefresh={onRefresh} />
          }
        />
        <BottomSpinner shown={paging.loadingMore} />
      </View>
    );
  }
  return <ListFallback failure={failure} emptyMessage={emptyMessage} emptyColor={colors.page} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
