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

// Shared with the card deposit: the pay-from choices, their row, an amount line, and the return
// of a card payment page.
export { AssetTile, type AssetTileProps } from './components/AssetTile';
export { FormattedAmount, type FormattedAmountProps } from './components/FormattedAmount';
export { AssetToBuyFrom, AssetType, newCardChoice, savedCardChoice } from './model/AssetToBuyFrom';
export {
  CARD_RETURN_PORT,
  CARD_RETURN_REPLY,
  CardPaymentReturn,
  useCardPaymentReturn,
  type CardReturn,
} from './cardPaymentReturn';
