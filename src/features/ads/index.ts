import type { AdsAsset } from '@/api/records/ads';
import type { PageLoaders } from '@/core/navigation';

/** The start of the post-ad wizard; its pending ad holds the asset and the price type. */
export interface PostADPageProps {
  /** The asset the new ad trades; none when the marketplace has no active asset. */
  activeTradeAsset: AdsAsset | null;
}

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    PostADPage: PostADPageProps;
    /** The customer's own ads by status. */
    MyADsPage: object;
  }
}

export const adsPages: PageLoaders = {};
