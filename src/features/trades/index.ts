import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The customer's trades: in progress and done. */
    MyTradeActivity: object;
  }
}

export const tradesPages: PageLoaders = {};
