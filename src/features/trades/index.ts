import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The customer's trades: in progress and done. */
    MyTradeActivity: object;
    /**
     * One of the customer's trades in full. `fromStartTradeFlow` is set when the customer has
     * just opened the trade; the page closes with "reload" when its opener should reload.
     */
    MyTradeActivityDetailPage: { tradeId: string; fromStartTradeFlow: boolean; message?: string };
  }
}

export { MyActivityTradeItem, type MyActivityTradeItemProps } from './activity/MyActivityTradeItem';

export const tradesPages: PageLoaders = {};
