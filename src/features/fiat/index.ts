import type { Accounts } from '@/api/records/accounts';
import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** A fiat wallet's deposit. */
    DepositPage: { wallet: Accounts };
    /** A fiat wallet's withdrawal to a saved bank account. */
    WithdrawPage: { wallet: Accounts };
  }
}

export const fiatPages: PageLoaders = {
  DepositPage: () => import('./screens/DepositPage').then((m) => m.DepositPage),
  WithdrawPage: () => import('./screens/WithdrawPage').then((m) => m.WithdrawPage),
};
