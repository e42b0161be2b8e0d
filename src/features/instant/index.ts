import type { Accounts } from '@/api/records/accounts';
import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** Buying or selling a coin at an instant rate; opened under the name "crypto-operation". */
    CryptoOperationPage: { action: 'Buy' | 'Sell'; wallet: Accounts };
    /** Swapping a coin for another; opened under the name "crypto-swap". */
    SwapCryptoPage: { wallet: Accounts };
  }
}

export const instantPages: PageLoaders = {};
export { InstantTradeViewModel, InstantTradeViewModelContext } from './InstantTradeViewModel';
