import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Home tab; `onTabSelected` makes another tab current. */
    HomePage: { onTabSelected: (index: number) => void };
  }
}

export const marketsPages: PageLoaders = {};
export { AnotherGraphScreen } from './AnotherGraphScreen';
export { GraphViewModel, GraphViewModelContext } from './GraphViewModel';
export { LineChartCubic } from './LineChartCubic';
