import type { Accounts } from '@/api/records/accounts';
import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Wallets tab. */
    WalletsPage: object;
    /** The Transactions tab. */
    TransactionHistoryPage: object;
    /** Sending a coin wallet's coins to an address, an e-mail or a username. */
    SendCryptoPage: { wallet: Accounts };
    /** A coin wallet's receiving addresses, to pick one or make a new one. */
    ReceiveSheet: { wallet: Accounts };
    /**
     * A coin wallet's receiving page; with `createOnOpen` it asks for the wallet's address as it
     * opens (a new one only with `newAddress`).
     */
    NewWalletAddressPage: { wallet: Accounts; createOnOpen: boolean; newAddress: boolean };
  }
}

export const walletsPages: PageLoaders = {
  WalletsPage: () => import('./list/WalletsPage').then((m) => m.WalletsPage),
};
