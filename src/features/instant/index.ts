import type { PageLoaders } from '@/core/navigation';

export const instantPages: PageLoaders = {};
export { InstantTradeViewModel, InstantTradeViewModelContext } from './InstantTradeViewModel';
