import type { PageLoaders } from '@/core/navigation';
import type { MyTradeActivityDetailPageProps } from './pageProps';

export type { MyTradeActivityDetailPageProps } from './pageProps';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The customer's trades: in progress and done. */
    MyTradeActivity: object;
    /**
     * One of the customer's trades in full. `fromStartTradeFlow` is set when the customer has
     * just opened the trade; the page closes with "reload" when its opener should reload.
     */
    MyTradeActivityDetailPage: MyTradeActivityDetailPageProps;
  }
}

export { MyActivityTradeItem, type MyActivityTradeItemProps } from './activity/MyActivityTradeItem';
export { customerSide, type CustomerSide, type TradeParty } from './model/customerSide';

export const tradesPages: PageLoaders = {
  MyTradeActivity: () => import('./activity/MyTradeActivity').then((m) => m.MyTradeActivity),
  MyTradeActivityDetailPage: () =>
    import('./detail/MyTradeActivityDetailPage').then((m) => m.MyTradeActivityDetailPage),
};
