import type { BankAccount } from '@/api/records/banks';
import { bankIconURL, coinIconURL } from '@/ui/image/imageHost';
import { AssetType, CASH_WALLET_NAME } from './AssetToBuyFrom';

/** One place the money of an instant sell goes to: the cash wallet or a saved bank account. */
export class AssetToSellTo {
  constructor(
    /** The text shown. */
    readonly name: string,
    readonly type: AssetType,
    /** Only a bank account's row has one. */
    readonly bank: BankAccount | null,
    readonly imageURL: string,
    /** Only the cash wallet's row has one. */
    readonly balance: string | null = null,
  ) {}
}

/** The row of the customer's cash wallet, with its balance and the currency's picture. */
export function cashWalletSellChoice(balance: string, currencyCode: string): AssetToSellTo {
  return new AssetToSellTo(
    CASH_WALLET_NAME,
    AssetType.CASH_WALLET,
    null,
    coinIconURL(currencyCode),
    balance,
  );
}

/** The row of a saved bank account: "****3000 ~ Kestrel Direct". */
export function bankSellChoice(bank: BankAccount): AssetToSellTo {
  const last4 = (bank.accountNumber ?? '').slice(-4);
  return new AssetToSellTo(
    `****${last4} ~ ${bank.name ?? ''}`,
    AssetType.BANK,
    bank,
    bankIconURL(),
  );
}
