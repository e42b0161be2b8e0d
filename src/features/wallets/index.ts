import type { Accounts } from '@/api/records/accounts';
import type { Address } from '@/api/records/addresses';
import type { PageLoaders } from '@/core/navigation';
import type { HeldAddresses } from './receive/HeldAddresses';
import type {
  TransferCodePageProps,
  VerifyDeviceForWithdrawalProps,
} from './send/transferCode/TransferCodePage';

export type { TransferCodePageProps, VerifyDeviceForWithdrawalProps };

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Wallets tab. */
    WalletsPage: object;
    /** The Transactions tab. */
    TransactionHistoryPage: object;
    /** Sending a coin wallet's coins to an address, an e-mail or a username. */
    SendCryptoPage: { wallet: Accounts };
    /**
     * Finishes a transfer started on "/v1.1/transfers/initialize" whose "status" is "2fa", with
     * the code of the customer's authenticator app. `from` "send_crypto" is a crypto send; any
     * other origin ("from-naira") a fiat withdrawal.
     */
    Enter2FACodeForWithdrawal: TransferCodePageProps;
    /** The same, for any other "status": a code the service sent by e-mail or text message. */
    VerifyDeviceForWithdrawal: VerifyDeviceForWithdrawalProps;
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
      /** The addresses of the sheet that opened the page: a created address joins them. */
      held?: HeldAddresses;
    };
  }
}

export const walletsPages: PageLoaders = {
  WalletsPage: () => import('./list/WalletsPage').then((m) => m.WalletsPage),
  SendCryptoPage: () => import('./send/SendCryptoPage').then((m) => m.SendCryptoPage),
  Enter2FACodeForWithdrawal: () =>
    import('./send/transferCode/Enter2FACodeForWithdrawal').then(
      (m) => m.Enter2FACodeForWithdrawal,
    ),
  VerifyDeviceForWithdrawal: () =>
    import('./send/transferCode/VerifyDeviceForWithdrawal').then(
      (m) => m.VerifyDeviceForWithdrawal,
    ),
  TransactionHistoryPage: () =>
    import('./history/TransactionHistoryPage').then((m) => m.TransactionHistoryPage),
  ReceiveSheet: () => import('./receive/ReceiveSheet').then((m) => m.ReceiveSheet),
  NewWalletAddressPage: () =>
    import('./receive/NewWalletAddressPage').then((m) => m.NewWalletAddressPage),
};
