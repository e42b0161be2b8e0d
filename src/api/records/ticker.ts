import type { FieldsOf } from './fields';
import { asObject, asSent, listOf, requiredDecimal, text, textForm, type Json } from './read';

/** One point of a price history. */
export class Crypto {
  open = 0;
  close = 0;
  high = 0;
  low = 0;
  /** As the server sent it; the charts read it as a number. */
  time: Json = null;

  constructor(init: FieldsOf<Crypto> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Crypto {
    const json = asObject(value, 'price point');
    return new Crypto({
      open: requiredDecimal(json, 'open'),
      close: requiredDecimal(json, 'close'),
      high: requiredDecimal(json, 'high'),
      low: requiredDecimal(json, 'low'),
      time: asSent(json, 'time'),
    });
  }
}

/** The price history of one asset over one span. */
export class CryptoList {
  base: string | null = null;
  currency: string | null = null;
  name: string | null = null;
  /** "#rrggbb"; the text "null" when the server sent none. */
  lineColor = 'null';
  website: string | null = null;
  description: string | null = null;
  change = 0;
  maximum = 0;
  minimum = 0;
  /** null when the server sent no points. */
  historicalData: Crypto[] | null = null;

  constructor(init: FieldsOf<CryptoList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CryptoList {
    const json = asObject(value, 'ticker reply');
    const base = text(json, 'base');
    const currency = text(json, 'currency');
    const name = text(json, 'name');
    const website = text(json, 'website');
    const description = text(json, 'description');
    const change = requiredDecimal(json, 'change');
    const maximum = requiredDecimal(json, 'maximum');
    const minimum = requiredDecimal(json, 'minimum');
    const lineColor = textForm(json, 'line_color');
    const points = json.historical_data;
    const historicalData =
      points === undefined || points === null
        ? null
        : listOf(points, Crypto.fromJson, '"historical_data"');
    return new CryptoList({
      base,
      currency,
      name,
      lineColor,
      website,
      description,
      change,
      maximum,
      minimum,
      historicalData: historicalData !== null && historicalData.length > 0 ? historicalData : null,
    });
  }
}
