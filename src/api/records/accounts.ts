import type { FieldsOf } from './fields';
import { asObject, asSent, listOf, text, type Json, type JsonObject } from './read';

/** One wallet of the customer, one per currency. */
export class Accounts {
  id: string | null = null;
  /** The currency code ("BTC", "NGN"). */
  currency: string | null = null;
  hold: string | null = null;
  pendingBalance: string | null = null;
  balance: string | null = null;
  name: string | null = null;
  /** "fiat" for a fiat wallet, "digital" for a crypto wallet. */
  type: string | null = null;
  /** The wallet's value in the customer's currency, two decimals; filled in by the wallet loaders. */
  localCurrencyBalance: string | null = '0';
  /** The price of one unit in the customer's currency; filled in by the wallet loaders. */
  cryptoRateInLocalCurrency: Json = null;
  buyRate: Json = null;
  sellRate: Json = null;
  cashWalletBalance: string | null = null;

  constructor(init: FieldsOf<Accounts> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Accounts {
    const json = asObject(value, 'wallet');
    return new Accounts({
      id: text(json, 'id'),
      currency: text(json, 'currency'),
      hold: text(json, 'hold'),
      pendingBalance: text(json, 'pending_balance'),
      balance: text(json, 'balance'),
      name: text(json, 'name'),
      type: text(json, 'type'),
      // A wallet fresh from the server has no value yet, not "0".
      localCurrencyBalance: text(json, 'localCurrencyBalance'),
      cryptoRateInLocalCurrency: asSent(json, 'cryptoRateInLocalCurrency'),
      buyRate: asSent(json, 'buyRate'),
      sellRate: asSent(json, 'sellRate'),
      cashWalletBalance: text(json, 'cashWalletBalance'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      currency: this.currency,
      hold: this.hold,
      pending_balance: this.pendingBalance,
      balance: this.balance,
      name: this.name,
      type: this.type,
      localCurrencyBalance: this.localCurrencyBalance,
      cryptoRateInLocalCurrency: this.cryptoRateInLocalCurrency,
      buyRate: this.buyRate,
      sellRate: this.sellRate,
      cashWalletBalance: this.cashWalletBalance,
    };
  }
}

/** The customer's wallets, in the server's order. */
export class AccountsList {
  constructor(public accounts: Accounts[] = []) {}

  static fromJson(value: unknown): AccountsList {
    return new AccountsList(listOf(value, Accounts.fromJson, 'wallets'));
  }
}
