import type { PageLoaders } from '@/core/navigation';
import type {
  ADDetailsPageProps,
  MarketPlacePageProps,
  RealTraderProfilePageProps,
} from './pageProps';

export type {
  ADDetailsPageProps,
  MarketPlacePageProps,
  RealTraderProfilePageProps,
} from './pageProps';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The P2P marketplace: the buy and sell ads of one asset in one country. */
    MarketPlacePage: MarketPlacePageProps;
    /** A trader's public profile: presence, rating, trades, their ads and reviews. */
    RealTraderProfilePage: RealTraderProfilePageProps;
    /** One ad's details, from which a trade on it is opened. */
    ADDetailsPage: ADDetailsPageProps;
  }
}

export const marketplacePages: PageLoaders = {
  MarketPlacePage: () => import('./screens/MarketPlacePage').then((m) => m.MarketPlacePage),
  RealTraderProfilePage: () =>
    import('./profile/RealTraderProfilePage').then((m) => m.RealTraderProfilePage),
  ADDetailsPage: () => import('./screens/ADDetailsPage').then((m) => m.ADDetailsPage),
};

export { usePriceFeed } from './feed/usePriceFeed';
export {
  CLOSED_BY_APP,
  SocketConnection,
  tradeSubscription,
  type SocketConnectionOptions,
  type SocketStore,
} from './socket/SocketConnection';
export { BottomSpinner } from './components/BottomSpinner';
export { ListFallback, type ListFailure } from './components/ListFallback';
export {
  askMoreOnScroll,
  askNextPageOnScroll,
  NEXT_PAGE_AT,
  refreshWithFeedback,
  type ListPaging,
} from './components/listPaging';
