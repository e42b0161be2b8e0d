import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Wallets tab. */
    WalletsPage: object;
    /** The Transactions tab. */
    TransactionHistoryPage: object;
  }
}

export const walletsPages: PageLoaders = {};
