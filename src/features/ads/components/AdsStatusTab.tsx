import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Trade } from '@/api/records/ads';
import { pushPageForResult, type Nav } from '@/core/navigation';
import { usePagedList } from '@/core/paging';
import { SetMyTrades, UpdateMyTrades, useAppSelector, useAppStore } from '@/core/store';
import type { ListPaging } from '@/features/marketplace';
import { colors } from '@/ui/theme';
import { fetchMyAdsPage, isReload, MY_ADS_PAGE_SIZE, MyAdsLoadError } from '../model/myAds';
import { MyADsDetailPage } from '../screens/MyADsDetailPage';
import { AdList } from './AdList';

export interface AdsStatusTabProps {
  /** The status listed: "active" or "inactive". */
  status: string;
  /** Changes whenever an own ad was changed: the tab loads its first page again. */
  reload: number;
  /** An ad opened from this tab was changed. */
  onChanged: () => void;
}

const NO_ADS = 'No Ads yet';

function failureText(cause: unknown): string {
  return cause instanceof MyAdsLoadError && cause.serverMessage
    ? cause.serverMessage
    : 'Check your connection and try again.';
}

/**
 * The customer's ads of one status, kept in the store so a later visit shows them at once. A
 * reply for an older load (before a refresh) is dropped; a failed load leaves the held ads alone.
 */
export function AdsStatusTab({ status, reload, onChanged }: AdsStatusTabProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const held = useAppSelector((state) =>
    Object.prototype.hasOwnProperty.call(state.myTrades, status)
      ? state.myTrades[status]
      : undefined,
  );
  const [failed, setFailed] = useState<string | null>(null);
  const list = usePagedList<Trade>({
    firstPage: 1,
    pageSize: MY_ADS_PAGE_SIZE,
    load: (page) => fetchMyAdsPage(status, page),
    onPage: (_page, rows, replaces) => {
      if (replaces) {
        store.dispatch(SetMyTrades(status, rows));
        setFailed(null);
      } else {
        store.dispatch(UpdateMyTrades(status, rows));
      }
    },
    onFailure: (page, cause) => {
      if (page === 1) setFailed(failureText(cause));
    },
  });

  // Each change of an own ad loads page 1 again (and paging starts over).
  const seenReload = useRef(reload);
  useEffect(() => {
    if (seenReload.current === reload) return;
    seenReload.current = reload;
    list.refresh();
  }, [reload, list]);

  const open = async (ad: Trade) => {
    const result = await pushPageForResult<string>(
      nav,
      MyADsDetailPage,
      { ad },
      { name: 'trade-ad-details' },
    );
    if (isReload(result)) onChanged();
  };

  const paging: ListPaging = {
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    error: list.error,
    refresh: list.refresh,
    loadMore: list.loadMore,
    retry: list.retry,
  };

  return (
    <View style={styles.tab} testID={`my-ads-tab-${status}`}>
      <AdList
        ads={held}
        isLoading={held === undefined && failed === null}
        emptyMessage={NO_ADS}
        paging={paging}
        failure={
          failed === null
            ? null
            : {
                subtitle: failed,
                onRetry: () => {
                  setFailed(null);
                  list.retry();
                },
              }
        }
        onOpen={(ad) => void open(ad)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.page },
});
