import type { PageLoaders } from '@/core/navigation';
import type { MarketPlacePageProps, RealTraderProfilePageProps } from './pageProps';

export type { MarketPlacePageProps, RealTraderProfilePageProps } from './pageProps';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The P2P marketplace: the buy and sell ads of one asset in one country. */
    MarketPlacePage: MarketPlacePageProps;
    RealTraderProfilePage: RealTraderProfilePageProps;
  }
}

export const marketplacePages: PageLoaders = {
  MarketPlacePage: () => import('./screens/MarketPlacePage').then((m) => m.MarketPlacePage),
};

export { usePriceFeed } from './feed/usePriceFeed';
