import type { AdsAsset, Trade } from '@/api/records/ads';
import type { Country } from '@/api/records/country';
import type { Trader } from '@/api/records/traders';

/** What the marketplace opens with; every input is optional and fixed for the page's life. */
export interface MarketPlacePageProps {
  /** "create-offer" opens the post-ad wizard once prices have arrived, "manage-ads" the own ads. */
  nextPage?: 'create-offer' | 'manage-ads' | null;
  /** The asset to show (a code and a name are enough); the server's record of it is used. */
  asset?: AdsAsset | null;
  /** The marketplace country to start with. */
  country?: Country | null;
}

/** A trader's public profile, with their ads and reviews. */
export interface RealTraderProfilePageProps {
  trader: Trader;
  /** Keys the trader's ads, reviews and presence document. */
  traderId: string;
  /** The presence status the opener last saw ("online", "offline"), or none. */
  status: string | null;
  /** The presence timestamp the opener last saw, or none. */
  lastSeen: string | null;
}

/** One ad with its price, limits and trader, from which a trade is opened. */
export interface ADDetailsPageProps {
  ad: Trade;
  /** The trader's presence status as the opener last saw it ("online", "offline"), or none. */
  status: string | null;
  /** The trader's presence time (milliseconds, as text) as the opener last saw it, or none. */
  lastSeen: string | null;
}
