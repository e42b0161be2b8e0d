import type { AdsAsset } from '@/api/records/ads';
import type { Country } from '@/api/records/country';
import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /**
     * The P2P marketplace; `nextPage` "create-offer" opens the post-ad wizard once it has loaded,
     * "manage-ads" the customer's ads. `asset` and `country` pick what it starts on.
     */
    MarketPlacePage: {
      nextPage?: 'create-offer' | 'manage-ads' | null;
      asset?: AdsAsset | null;
      country?: Country | null;
    };
  }
}

export const marketplacePages: PageLoaders = {};
