import type { Accounts } from '@/api/records/accounts';
import type { PageLoaders } from '@/core/navigation';
import { withInstantTradeViewModel } from './components/withInstantTradeViewModel';
import { withKeypadValue } from './components/withKeypadValue';
import type { AssetsToSellToPageProps } from './screens/AssetsToSellToPage';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /**
     * Buying or selling a coin at an instant rate; opened under the name "crypto-operation". Its
     * entry gives it a keypad value of its own and the run's instant-trade view model: openers
     * push it by name and nothing more.
     */
    CryptoOperationPage: { action: 'Buy' | 'Sell'; wallet: Accounts };
    /**
     * Swapping a coin for another; opened under the name "crypto-swap". Its entry gives it a
     * keypad value of its own.
     */
    SwapCryptoPage: { wallet: Accounts };
    /**
     * Where the money of a sale goes: the cash wallet (when given) or a saved bank account; pops
     * with the `AssetToSellTo` tapped. Mode "marketplace": the marketplace country's banks only.
     */
    AssetsToSellToPage: AssetsToSellToPageProps;
  }
}

export const instantPages: PageLoaders = {
  CryptoOperationPage: () =>
    import('./screens/CryptoOperationPage').then((m) =>
      withInstantTradeViewModel(withKeypadValue(m.CryptoOperationPage)),
    ),
  SwapCryptoPage: () =>
    import('./screens/SwapCryptoPage').then((m) =>
      withInstantTradeViewModel(withKeypadValue(m.SwapCryptoPage)),
    ),
  AssetsToSellToPage: () =>
    import('./screens/AssetsToSellToPage').then((m) => m.AssetsToSellToPage),
};
export { InstantTradeViewModel, InstantTradeViewModelContext } from './InstantTradeViewModel';

// Shared with the card deposit: the pay-from choices, their row, an amount line, and the return
// of a card payment page.
export { AssetTile, type AssetTileProps, type TileChoice } from './components/AssetTile';
export { FormattedAmount, type FormattedAmountProps } from './components/FormattedAmount';
export {
  AssetToBuyFrom,
  AssetType,
  cashWalletBuyChoice,
  newCardChoice,
  savedCardChoice,
} from './model/AssetToBuyFrom';
export {
  CARD_RETURN_PORT,
  CARD_RETURN_REPLY,
  CardPaymentReturn,
  useCardPaymentReturn,
  type CardReturn,
} from './cardPaymentReturn';

// Shared with the marketplace's trade opening and the ad wizard: the receiving-bank picker's
// choice and the bank account row.
export type { AssetsToSellToPageProps } from './screens/AssetsToSellToPage';
export { AssetToSellTo, bankSellChoice, cashWalletSellChoice } from './model/AssetToSellTo';
export { BeneficiaryTile, type BeneficiaryTileProps } from './components/BeneficiaryTile';
// The amount forms' switch between the coin and the currency.
