import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { callReply, VexloAPI } from '@/api';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { pushPageForResult, type Nav } from '@/core/navigation';
import { usePagedList } from '@/core/paging';
import {
  SetMyActivityTrades,
  UpdateMyActivityTrades,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { MyActivityTradeList } from './MyActivityTradeList';

/** Trades the server sends a page. */
export const TRADES_PAGE_SIZE = 20;

/** One page of the customer's trades; a refused or unreadable reply is a failed page. */
export async function fetchTradePage(
  settled: string,
  page: number,
): Promise<MyActivityTradeModel[]> {
  const reply = await callReply(
    () => new VexloAPI().fetchMyTrades({ settled, page }),
    MyActivityTradeModel.listFromJson,
    [200],
  );
  if (!reply.ok) throw new Error(`Trades page ${page}: ${reply.status ?? 'no reply'}`);
  return reply.value;
}

export interface MyActivityTradeTabProps {
  /** "false": the trades in progress; "true": the settled ones. Also the store's key. */
  settled: string;
}

/**
 * One tab of the customer's trades: loads from page 1 each time it is shown and keeps the pages
 * it takes in the store under its key, so a list held from before shows at once. A trade's page
 * that closes with "reload" loads page 1 again and pages on from there.
 */
export function MyActivityTradeTab({ settled }: MyActivityTradeTabProps) {
  const nav = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.myActivityTrades[settled]);
  const list = usePagedList<MyActivityTradeModel>({
    firstPage: 1,
    pageSize: TRADES_PAGE_SIZE,
    load: (page) => fetchTradePage(settled, page),
    // Only the pages the list takes reach the store: a stale one is dropped before this.
    onPage: (_, rows, replaces) =>
      dispatch(
        replaces
          ? SetMyActivityTrades(settled, [...rows])
          : UpdateMyActivityTrades(settled, [...rows]),
      ),
  });
  const { refresh } = list;

  const onOpen = useCallback(
    (trade: MyActivityTradeModel) => {
      void pushPageForResult<unknown>(nav, 'MyTradeActivityDetailPage', {
        tradeId: trade.id ?? '',
        fromStartTradeFlow: false,
      }).then((result) => {
        if (typeof result === 'string' && result.toLowerCase() === 'reload') refresh();
      });
    },
    [nav, refresh],
  );

  return (
    <MyActivityTradeList
      trades={held}
      isLoading={list.loading && held === undefined}
      paging={list}
      onOpen={onOpen}
    />
  );
}
