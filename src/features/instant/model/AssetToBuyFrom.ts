import type { Cards } from '@/api/records/cards';
import { cardImageURL, coinIconURL } from '@/ui/image/imageHost';

/** The kind of a payment choice of an instant buy or sell and of a card deposit. */
export enum AssetType {
  BANK = 'BANK',
  CASH_WALLET = 'CASH_WALLET',
  NEW_CARD = 'NEW_CARD',
  EXISTING_CARD = 'EXISTING_CARD',
}

/** The name of the cash wallet's row, to pay from and to deposit to. */
export const CASH_WALLET_NAME = 'Cash Wallet';

/** One way to pay: a saved card, a card not yet saved, or the cash wallet. */
export class AssetToBuyFrom {
  constructor(
    /** The text shown. */
    readonly name: string,
    readonly type: AssetType,
    /** Only the cash wallet's row has one. */
    readonly balance: string | null,
    readonly imageURL: string,
    /** Only a saved card's row has one. */
    readonly card: Cards | null = null,
  ) {}
}

/** The row of a saved card: "DEBIT ~ 4242", with its brand's picture. */
export function savedCardChoice(card: Cards): AssetToBuyFrom {
  const name = `${(card.type ?? '').toUpperCase()} ~ ${card.last4 ?? ''}`;
  return new AssetToBuyFrom(
    name,
    AssetType.EXISTING_CARD,
    null,
    cardImageURL(card.brand ?? ''),
    card,
  );
}

/** The row of a card the customer enters on the provider's payment page. */
export function newCardChoice(): AssetToBuyFrom {
  return new AssetToBuyFrom('New Debit Card', AssetType.NEW_CARD, null, cardImageURL('cards_icon'));
}

/** The row of the customer's cash wallet, with its balance and the currency's picture. */
export function cashWalletBuyChoice(balance: string, currencyCode: string): AssetToBuyFrom {
  return new AssetToBuyFrom(
    CASH_WALLET_NAME,
    AssetType.CASH_WALLET,
    balance,
    coinIconURL(currencyCode),
  );
}
