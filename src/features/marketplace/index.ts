import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /**
     * The P2P marketplace; `nextPage` "create-offer" opens the post-ad wizard once it has loaded,
     * "manage-ads" the customer's ads.
     */
    MarketPlacePage: { nextPage?: 'create-offer' | 'manage-ads' | null };
  }
}

export const marketplacePages: PageLoaders = {};
