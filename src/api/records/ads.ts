import { BankAccount } from './banks';
import type { FieldsOf } from './fields';
import { MyActivityTradeModel } from './myTrades';
import {
  asObject,
  asSent,
  listOf,
  lowerText,
  requiredObject,
  text,
  type Json,
  type JsonObject,
} from './read';
import { Trader } from './traders';

/** An asset that ads may trade. */
export class AdsAsset {
  name: string | null = null;
  code: string | null = null;
  /** The trading fee as a fraction of the price, decimal text. */
  feePercentage: string | null = null;
  /** The smallest amount an ad of this asset may be posted for. */
  minimum: string | null = null;

  constructor(init: FieldsOf<AdsAsset> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AdsAsset {
    const json = asObject(value, 'ads asset');
    return new AdsAsset({
      name: text(json, 'name'),
      code: text(json, 'code'),
      feePercentage: text(json, 'fee_percentage'),
      minimum: text(json, 'minimum'),
    });
  }

  /** The form kept as the active-asset preference; `fromJson` reads it back. */
  toJson(): JsonObject {
    return {
      code: this.code,
      name: this.name,
      fee_percentage: this.feePercentage,
      minimum: this.minimum,
    };
  }
}

export class AdsAssetList {
  constructor(public assets: AdsAsset[] = []) {}

  static fromJson(value: unknown): AdsAssetList {
    return new AdsAssetList(listOf(value, AdsAsset.fromJson, 'ads assets'));
  }
}

/** One marketplace ad. */
export class Trade {
  id: string | null = null;
  name: string | null = null;
  /** "buy" or "sell" (lower case): what the ad's owner does. */
  side: string | null = null;
  currency: string | null = null;
  countryCode: string | null = null;
  asset: string | null = null;
  /** The code (lower case) of the exchange whose US-dollar price the rate multiplies. */
  referenceExchange: string | null = null;
  /** The trading fee as a fraction, decimal text. */
  feePercentage: string | null = null;
  /** The minutes a buyer has to pay, as text. */
  paymentWindow: string | null = null;
  baseCurrency: string | null = null;
  /** "active" or "inactive". */
  status: string | null = null;
  expiry: string | null = null;
  createdAt: string | null = null;
  statusDescription: string | null = null;
  traderId: string | null = null;
  // Limits and rates are decimal text, kept exactly as received.
  maximum: Json = null;
  adjustedMaximum: Json = null;
  minimum: Json = null;
  adjustedMinimum: Json = null;
  trader: Trader | null = null;
  rate: Json = null;
  adjustedRate: Json = null;
  bank: BankAccount | null = null;

  constructor(init: FieldsOf<Trade> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Trade {
    const json = asObject(value, 'ad');
    return new Trade({
      id: text(json, 'id'),
      name: text(json, 'name'),
      // Compared with fixed lower-case names and exchange codes, whatever case the server uses.
      side: lowerText(json, 'side'),
      currency: text(json, 'currency'),
      countryCode: text(json, 'country_code'),
      asset: text(json, 'asset'),
      referenceExchange: lowerText(json, 'reference_exchange'),
      feePercentage: text(json, 'fee_percentage'),
      paymentWindow: text(json, 'payment_window'),
      baseCurrency: text(json, 'base_currency'),
      status: text(json, 'status'),
      expiry: text(json, 'expiry'),
      createdAt: text(json, 'created_at'),
      statusDescription: text(json, 'status_description'),
      traderId: text(json, 'trader_id'),
      maximum: asSent(json, 'maximum'),
      adjustedMaximum: asSent(json, 'adjusted_maximum'),
      minimum: asSent(json, 'minimum'),
      adjustedMinimum: asSent(json, 'adjusted_minimum'),
      trader: Trader.fromJson(requiredObject(json, 'trader')),
      rate: asSent(json, 'rate'),
      adjustedRate: asSent(json, 'adjusted_rate'),
      bank: BankAccount.fromJson(requiredObject(json, 'bank')),
    });
  }
}

/** One trader's ads. */
export class TradeListModel {
  constructor(public trades: Trade[] = []) {}

  static fromJson(value: unknown): TradeListModel {
    return new TradeListModel(listOf(value, Trade.fromJson, 'ads'));
  }
}

/** The ads under the "data" of an ads list reply (the marketplace and the customer's own ads). */
export function adsFromJson(value: unknown): Trade[] {
  return listOf(asObject(value, 'ads reply').data, Trade.fromJson, '"data"');
}

/** One ad with the trades opened on it, as the ad details reply gives them. */
export interface AdWithTrades {
  ad: Trade;
  trades: MyActivityTradeModel[];
}

export function adWithTradesFromJson(value: unknown): AdWithTrades {
  const json = asObject(value, 'ad');
  return {
    ad: Trade.fromJson(json),
    trades: listOf(json.trades, MyActivityTradeModel.fromJson, '"trades"'),
  };
}
