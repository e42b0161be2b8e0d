import type { AdsAsset } from '@/api/records/ads';

/** The start of the post-ad wizard; its pending ad holds the asset and the price type. */
export interface PostADPageProps {
  /** The asset the new ad trades; none when the marketplace has no active asset. */
  activeTradeAsset: AdsAsset | null;
}
