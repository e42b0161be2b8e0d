import type { Rates } from '@/api/records/rates';
import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Home tab; `onTabSelected` makes another tab current. */
    HomePage: { onTabSelected: (index: number) => void };
    /** One coin's market: price, chart, its wallet and instant buy, sell and swap. */
    MarketGraphScreen: { rate: Rates };
  }
}

export const marketsPages: PageLoaders = {
  HomePage: () => import('./home/HomePage').then((m) => m.HomePage),
  MarketGraphScreen: () => import('./graph/MarketGraphScreen').then((m) => m.MarketGraphScreen),
};
export { AnotherGraphScreen } from './AnotherGraphScreen';
export { GraphViewModel, GraphViewModelContext } from './GraphViewModel';
export { CustomDivider } from './home/CustomDivider';
