import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MyActivityTradeModel } from '@/api/records/myTrades';
import {
  askMoreOnScroll,
  BottomSpinner,
  refreshWithFeedback,
  type ListPaging,
} from '@/features/marketplace';
import { colors, type } from '@/ui/theme';
import { PullRefreshControl } from '@/ui/refresh';
import { EmptyState } from '@/ui/v1';
import { MyActivityTradeItem } from './MyActivityTradeItem';

export interface MyActivityTradeListProps {
  /** The trades held for the tab; none while nothing is held. */
  trades: readonly MyActivityTradeModel[] | undefined;
  /** The first page loads and nothing is held yet. */
  isLoading: boolean;
  paging: ListPaging;
  /** A tap on a row. */
  onOpen: (trade: MyActivityTradeModel) => void;
}

const keyOf = (trade: MyActivityTradeModel, index: number) => trade.id ?? `trade-${index}`;

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One tab's trades in a white card: a spinner until the first page (when nothing is held), then
 * the rows under pull-to-refresh, asking for the next page three quarters of the way down. A
 * failed page never reads as "No trades yet": the held rows stay and a retry is offered.
 */
export function MyActivityTradeList({
  trades,
  isLoading,
  paging,
  onOpen,
}: MyActivityTradeListProps) {
  const onRefresh = useCallback(() => refreshWithFeedback(paging), [paging]);
  const onScroll = useCallback(
    // After a failed page the retry line (or a pull) asks again, never the next scroll event.
    (event: NativeSyntheticEvent<NativeScrollEvent>) => askMoreOnScroll(event, paging),
    [paging],
  );
  const failed = paging.error !== null;

  let body;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          testID="trades-spinner"
          color={colors.brandGreen}
          size="small"
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (trades !== undefined && trades.length > 0) {
    body = (
      <>
        {failed ? (
          <Text
            testID="trades-retry"
            accessibilityRole="button"
            onPress={paging.retry}
            style={styles.retryLine}
          >
            Your trades could not be refreshed. Tap to try again.
          </Text>
        ) : null}
        <FlatList
          testID="trades-list"
          data={trades}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <MyActivityTradeItem myActivityTradeModel={item} onButtonPressed={() => onOpen(item)} />
          )}
          ItemSeparatorComponent={Divider}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <PullRefreshControl refreshing={paging.refreshing} onRefresh={onRefresh} />
          }
        />
        <BottomSpinner shown={paging.loadingMore} />
      </>
    );
  } else if (failed) {
    body = (
      <View style={styles.center} testID="trades-failed">
        <EmptyState
          title="Something went wrong"
          subtitle="Your trades could not be loaded."
          color={colors.surface}
          hasButton
          buttonText="Try again"
          onButtonPressed={paging.retry}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <EmptyState title="" subtitle="No trades yet" color={colors.surface} />
      </View>
    );
  }
  return <View style={styles.card}>{body}</View>;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  center: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16 },
  retryLine: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    fontSize: type.small,
    color: colors.link,
    backgroundColor: colors.surfaceMuted,
    textAlign: 'center',
  },
});
