import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import { adsFromJson, type Trade } from '@/api/records/ads';
import { PagedList } from '@/core/paging';
import {
  SetAssetTrades,
  UpdateAssetTrades,
  useAppSelector,
  useAppStore,
  type AppState,
} from '@/core/store';
import { useReadAppViewModel, type AppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { colors } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { AdsList } from '../components/AdsList';
import type { ListFailure } from '../components/ListFallback';
import type { ListPaging } from '../components/listPaging';
import { readStoredCountry } from '../model/marketplaceCountry';

export interface ADsTabProps {
  /** Changes whenever the marketplace wants the ads loaded again. */
  reload: number;
  /** The side of the ads listed: "sell" ads are bought from, "buy" ads sold to. */
  type: 'sell' | 'buy';
}

/** Ads a page of the marketplace holds. */
export const ADS_PAGE_SIZE = 10;
const NO_ADS = 'No Adverts Yet.';

/** A page the server refused with its reason: shown, unlike a failure. */
class RefusedPage extends Error {}

/** The ads held for the asset and side: none held, or the list (empty for an unknown asset). */
function heldAds(state: AppState, code: string | null, side: string): readonly Trade[] | undefined {
  if (code === null) return undefined;
  const sides = Object.prototype.hasOwnProperty.call(state.trades, code)
    ? state.trades[code]
    : undefined;
  if (sides === undefined) return [];
  return Object.prototype.hasOwnProperty.call(sides, side) ? sides[side] : undefined;
}

/** Whether a list of ads is held for the asset and side (an empty one counts). */
function isHeld(state: AppState, code: string | null, side: string): boolean {
  if (code === null || !Object.prototype.hasOwnProperty.call(state.trades, code)) return false;
  return Object.prototype.hasOwnProperty.call(state.trades[code], side);
}

/** The country whose ads are listed: the one the picker shows, else kept, else the customer's. */
async function marketplaceCountryCode(viewModel: AppViewModel): Promise<string | null> {
  const country =
    viewModel.marketPlaceCountry ??
    (await readStoredCountry()) ??
    viewModel.countries?.find(
      (c) => c.alpha2Code !== null && c.alpha2Code === viewModel.user?.countryCode,
    ) ??
    null;
  return country?.alpha2Code ?? null;
}

/**
 * One page of ads for the asset, country and side. A refused first page carries the server's
 * reason; a refused later page ends the list; no reply or an unreadable one is a failure.
 */
async function fetchAdsPage(
  code: string,
  countryCode: string,
  side: string,
  page: number,
): Promise<Trade[]> {
  const reply = await callReply(
    () => new VexloAPI().fetchADs({ asset: code, countryCode, page, type: side }),
    adsFromJson,
    [200],
  );
  if (reply.ok) return reply.value;
  const refused = reply.status !== null && reply.status !== 200 && reply.message !== '';
  if (refused && page > 1) return [];
  if (refused) throw new RefusedPage(reply.message);
  Logger.d('ERROR');
  throw new Error(reply.status === null ? 'no reply' : `unreadable reply (${reply.status})`);
}

interface TabRun {
  /** The pages of the current asset, country and side; none while the country is looked up. */
  list: PagedList<Trade> | null;
  /** No marketplace country is known: the customer is asked to pick one. */
  noCountry: boolean;
  /** The spinner shows until the first page of this selection settles. */
  spinner: boolean;
  /** The held ads belong to this selection (so far as known): a failure may keep showing them. */
  trusted: boolean;
  /** The last first-page load failed (no reply, unreadable). */
  firstFailed: boolean;
}

const noRun: TabRun = {
  list: null,
  noCountry: false,
  spinner: false,
  trusted: true,
  firstFailed: false,
};

const ignore = () => () => {};
const still = () => 0;

/** Re-renders on every change of the list, if there is one. */
function useListOf(list: PagedList<Trade> | null): void {
  useSyncExternalStore(
    list === null
      ? ignore
      : (onChange) => {
          list.addListener(onChange);
          return () => list.removeListener(onChange);
        },
    list === null ? still : () => list.changeCount,
  );
}

/**
 * One side's ads of the active asset in the marketplace country, kept in the store so a later
 * visit shows them at once. Each asset, country and side gets pages of its own: a reply for an
 * earlier choice, or one that arrives after a refresh or after the tab has gone, is dropped.
 */
export function ADsTab({ reload, type: side }: ADsTabProps) {
  const store = useAppStore();
  const viewModel = useReadAppViewModel();
  const code = useAppSelector((state) => state.activeTradeAsset?.code?.toLowerCase() ?? null);
  const held = useAppSelector((state) => heldAds(state, code, side));
  const [message, setMessage] = useState(NO_ADS);
  const [run, setRun] = useState<TabRun>(() => ({
    ...noRun,
    spinner: !isHeld(store.getState(), code, side),
  }));
  // The asset and reload value of the last start: a start for other ones is a reload.
  const last = useRef<{ code: string; reload: number } | null>(null);
  useListOf(run.list);

  useEffect(() => {
    if (code === null) return;
    // The first run shows what is held at once; a later one for another asset or a reload waits
    // (a run again for the same ones, as StrictMode makes, is no reload).
    const before = last.current;
    const isReload = before !== null && (before.code !== code || before.reload !== reload);
    last.current = { code, reload };
    setRun({
      ...noRun,
      spinner: isReload || !isHeld(store.getState(), code, side),
      trusted: !isReload,
    });
    let live = true;
    let list: PagedList<Trade> | null = null;
    const settleFirst = (changes: Partial<TabRun>) =>
      setRun((current) => ({ ...current, spinner: false, ...changes }));

    void (async () => {
      const countryCode = await marketplaceCountryCode(viewModel);
      if (!live) return;
      if (countryCode === null) {
        settleFirst({ noCountry: true });
        return;
      }
      list = new PagedList<Trade>({
        firstPage: 1,
        pageSize: ADS_PAGE_SIZE,
        load: (page) => fetchAdsPage(code, countryCode, side, page),
        onPage: (_page, rows, replaces) => {
          if (replaces) {
            Logger.d(`Length: ${rows.length}`);
            store.dispatch(SetAssetTrades(code, side, rows));
            settleFirst({ trusted: true, firstFailed: false });
          } else {
            store.dispatch(UpdateAssetTrades(code, side, rows));
          }
        },
        onFailure: (page, cause) => {
          if (page !== 1) return;
          if (cause instanceof RefusedPage) {
            store.dispatch(SetAssetTrades(code, side, []));
            setMessage(cause.message);
            settleFirst({ trusted: true, firstFailed: false });
          } else {
            settleFirst({ firstFailed: true });
          }
        },
      });
      setRun((current) => ({ ...current, list }));
      list.start();
    })().catch((error: unknown) => Logger.d(error));

    return () => {
      live = false;
      list?.dispose();
    };
    // The reload value means nothing itself: each change starts the pages again.
  }, [code, reload, side, store, viewModel]);

  if (run.noCountry) {
    return (
      <View style={styles.tab} testID={`ads-tab-${side}`}>
        <View style={styles.notice}>
          <EmptyState
            title="Choose a country"
            subtitle="Pick your marketplace country with the country button at the top to see its adverts."
            color={colors.page}
          />
        </View>
      </View>
    );
  }

  const list = run.list;
  const paging: ListPaging = {
    refreshing: list?.refreshing ?? false,
    loadingMore: list?.loadingMore ?? false,
    error: list?.error ?? null,
    refresh: () => list?.refresh(),
    loadMore: () => list?.loadMore(),
    retry: () => list?.retry(),
  };
  const shown = run.trusted ? held : undefined;
  const failure: ListFailure | null = run.firstFailed
    ? {
        title: 'Adverts could not be loaded',
        subtitle: 'Check your connection and try again.',
        onRetry: () => list?.retry(),
      }
    : null;

  return (
    <View style={styles.tab} testID={`ads-tab-${side}`}>
      <AdsList
        ads={shown}
        loading={run.spinner || (run.firstFailed && (list?.loading ?? false))}
        emptyMessage={message}
        paging={paging}
        failure={failure}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  notice: { flex: 1, justifyContent: 'center' },
});
