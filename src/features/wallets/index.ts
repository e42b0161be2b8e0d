import type { Accounts } from '@/api/records/accounts';
import type { Address } from '@/api/records/addresses';
import type { PageLoaders } from '@/core/navigation';
import type { HeldAddresses } from './receive/HeldAddresses';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Wallets tab. */
    WalletsPage: object;
    /** The Transactions tab. */
    TransactionHistoryPage: object;
    /** Sending a coin wallet's coins to an address, an e-mail or a username. */
    SendCryptoPage: { wallet: Accounts };
    /**
     * A coin wallet's receiving addresses, to pick one or make a new one; a sheet over its
     * opener (open it with `transparentModal`). `held` keeps the addresses between openings.
     */
    ReceiveSheet: { wallet: Accounts; held?: HeldAddresses };
    /**
     * A coin wallet's receiving page; with `createOnOpen` it asks for the wallet's address as it
     * opens (a new one only with `newAddress`), else it shows `address` and `memo`. `addresses`
     * is the opener's list of the wallet's addresses, when it has one.
     */
    NewWalletAddressPage: {
      wallet: Accounts;
      createOnOpen: boolean;
      newAddress: boolean;
      address?: string | null;
      memo?: string | null;
      addresses?: readonly Address[] | null;
    };
  }
}

export const walletsPages: PageLoaders = {
  WalletsPage: () => import('./list/WalletsPage').then((m) => m.WalletsPage),
  TransactionHistoryPage: () =>
    import('./history/TransactionHistoryPage').then((m) => m.TransactionHistoryPage),
  ReceiveSheet: () => import('./receive/ReceiveSheet').then((m) => m.ReceiveSheet),
  NewWalletAddressPage: () =>
    import('./receive/NewWalletAddressPage').then((m) => m.NewWalletAddressPage),
};
