import type { FieldsOf } from './fields';
import { asObject, decimalOr, listOf, text, type JsonObject } from './read';

/** The price of one asset in the requested currency. */
export class Rates {
  /** The asset's currency code. */
  base: string | null = null;
  /** The currency the price is in. */
  currency: string | null = null;
  /** The price of one unit, as the server wrote it. */
  amount: string | null = null;
  name: string | null = null;
  type: string | null = null;
  percentageChange = 0;

  constructor(init: FieldsOf<Rates> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Rates {
    const json = asObject(value, 'price');
    return new Rates({
      base: text(json, 'base'),
      currency: text(json, 'currency'),
      amount: text(json, 'amount'),
      name: text(json, 'name'),
      type: text(json, 'type'),
      // Sent as a number or as text; anything unreadable counts as no change.
      percentageChange: decimalOr(json, 'percent_change', 0),
    });
  }

  /** The change goes out under "percentageChange", the app's own key. */
  toJson(): JsonObject {
    return {
      base: this.base,
      currency: this.currency,
      amount: this.amount,
      name: this.name,
      type: this.type,
      percentageChange: this.percentageChange,
    };
  }
}

/** The price list of the prices reply, in the server's order. */
export class CurrencyRate {
  constructor(public rates: Rates[] = []) {}

  static fromJson(value: unknown): CurrencyRate {
    const json = asObject(value, 'prices reply');
    return new CurrencyRate(listOf(json.data, Rates.fromJson, '"data"'));
  }
}
