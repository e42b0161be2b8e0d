import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { useAppSelector } from '@/core/store';
import {
  askNextPageOnScroll,
  BottomSpinner,
  ListFallback,
  refreshWithFeedback,
  type ListPaging,
} from '@/features/marketplace';
import { colors } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { AdItem } from './AdItem';

/** Why a list has nothing to show although it may not be empty: its first page failed. */
export interface AdListFailure {
  subtitle: string;
  onRetry: () => void;
}

export interface AdListProps {
  /** The ads held for the status; none while nothing is held. */
  ads: readonly Trade[] | undefined;
  /** The first load runs with nothing held to show. */
  isLoading: boolean;
  emptyMessage: string;
  paging: ListPaging;
  failure: AdListFailure | null;
  onOpen: (ad: Trade) => void;
}

const keyOf = (ad: Trade, index: number) => ad.id ?? `ad-${index}`;

/**
 * One status's own ads: a spinner until the first page and the first prices, then the rows
 * under pull-to-refresh, asking for the next page three quarters of the way down.
 */
export function AdList({ ads, isLoading, emptyMessage, paging, failure, onOpen }: AdListProps) {
  const hasPrices = useAppSelector((state) => state.currencyExchanges !== null);
  const onRefresh = useCallback(() => refreshWithFeedback(paging), [paging]);

  if (isLoading || !hasPrices) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          testID="my-ads-spinner"
          color={colors.brandGreen}
          size="small"
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  if (ads !== undefined && ads.length > 0) {
    return (
      <View style={styles.list}>
        <View style={styles.box}>
          <FlatList
            testID="my-ads-list"
            data={ads}
            keyExtractor={keyOf}
            renderItem={({ item }) => <AdItem ad={item} onTap={() => onOpen(item)} />}
            ItemSeparatorComponent={Divider}
            onScroll={(event) => askNextPageOnScroll(event, paging)}
            scrollEventThrottle={16}
            refreshControl={
              <PullRefreshControl refreshing={paging.refreshing} onRefresh={onRefresh} />
            }
          />
        </View>
        <BottomSpinner shown={paging.loadingMore} />
      </View>
    );
  }
  return (
    <ListFallback
      failure={failure === null ? null : { title: 'Your ads could not be loaded', ...failure }}
      emptyMessage={emptyMessage}
      emptyColor={colors.surface}
      style={styles.empty}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, padding: 16 },
  box: {
    flexShrink: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { padding: 16 },
});
