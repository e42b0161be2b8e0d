import type { FieldsOf } from './fields';
import { asObject, listOf, lowerText, text } from './read';

/** One reference exchange's US-dollar price of a coin. */
export class Exchange {
  name: string | null = null;
  /** Matched against an ad's "reference_exchange"; lower case. */
  code: string | null = null;
  price: string | null = null;

  constructor(init: FieldsOf<Exchange> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Exchange {
    const json = asObject(value, 'exchange');
    return new Exchange({
      name: text(json, 'name'),
      code: lowerText(json, 'code'),
      price: text(json, 'price'),
    });
  }
}

/** One coin's prices on the reference exchanges, from a "prices" event. */
export class CurrencyExchange {
  /** Compared with an asset code in lower case. */
  name: string | null = null;
  code: string | null = null;
  exchangePrices: Exchange[] | null = null;

  constructor(init: FieldsOf<CurrencyExchange> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CurrencyExchange {
    const json = asObject(value, 'currency exchange');
    return new CurrencyExchange({
      name: text(json, 'name'),
      code: text(json, 'code'),
      exchangePrices: listOf(json.exchange_prices, Exchange.fromJson, '"exchange_prices"'),
    });
  }
}
