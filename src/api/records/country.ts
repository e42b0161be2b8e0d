/*
 * Reads countries and their currencies from two JSON shapes and writes one of them. The server's
 * shape has a callingCodes list and a fiat_gateway flag; the stored shape, which toJson writes and
 * fromStoreJson reads, has a single callingCode and fiatGateway. Currencies look the same in both.
 * The readers are not interchangeable, so a value must go to the one that matches its source.
 */
import type { FieldsOf } from './fields';
import { asList, asObject, bool, DecodeError, listOf, text, type JsonObject } from './read';

/** One currency of a country. */
export class CountryCurrency {
  code: string | null = null;
  name: string | null = null;
  symbol: string | null = null;

  constructor(init: FieldsOf<CountryCurrency> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CountryCurrency {
    const json = asObject(value, 'currency');
    return new CountryCurrency({
      code: text(json, 'code'),
      name: text(json, 'name'),
      symbol: text(json, 'symbol'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name, symbol: this.symbol };
  }
}

/** The first calling code; a country without one is not usable. */
function firstCallingCode(json: JsonObject): string | null {
  const codes = asList(json.callingCodes, '"callingCodes"');
  if (codes.length === 0) throw new DecodeError('"callingCodes" is empty');
  const first = codes[0];
  // A null first entry gives null without trying the next one, so [null, "234"] reads as null.
  if (first === null) return null;
  // A number is refused, not converted: [234] fails where ["234"] gives "234".
  if (typeof first !== 'string') throw new DecodeError('"callingCodes" must hold texts');
  return first;
}

/** A country the accounts service serves. */
export class Country {
  name: string | null = null;
  flag: string | null = null;
  /** Two-letter country code. */
  alpha2Code: string | null = null;
  callingCode: string | null = null;
  /** The exchange's fiat services are offered here. */
  fiatGateway: boolean | null = null;
  bvn: boolean | null = null;
  status: boolean | null = null;
  /**
   * Never null by default, so toJson can map over it even for a country built without arguments.
   */
  currencies: CountryCurrency[] = [];

  constructor(init: FieldsOf<Country> = {}) {
    Object.assign(this, init);
  }

  /** Reads one element of the countries reply. */
  static fromJson(value: unknown): Country {
    const json = asObject(value, 'country');
    return new Country({
      name: text(json, 'name'),
      flag: text(json, 'flag'),
      alpha2Code: text(json, 'alpha2Code'),
      callingCode: firstCallingCode(json),
      fiatGateway: bool(json, 'fiat_gateway'),
      bvn: bool(json, 'bvn'),
      status: bool(json, 'status'),
      currencies: listOf(json.currencies, CountryCurrency.fromJson, '"currencies"'),
    });
  }

  /** Reads back what `toJson` wrote (the marketplace country preference). */
  static fromStoreJson(value: unknown): Country {
    const json = asObject(value, 'stored country');
    // Server JSON passed here would not fail on the keys that differ; callingCode and fiatGateway
    // would just read as null.
    return new Country({
      name: text(json, 'name'),
      flag: text(json, 'flag'),
      alpha2Code: text(json, 'alpha2Code'),
      callingCode: text(json, 'callingCode'),
      fiatGateway: bool(json, 'fiatGateway'),
      bvn: bool(json, 'bvn'),
      status: bool(json, 'status'),
      currencies: listOf(json.currencies, CountryCurrency.fromJson, '"currencies"'),
    });
  }

  /** The stored form, not the server's. */
  toJson(): JsonObject {
    // These key names must stay in step with fromStoreJson, or a renamed field is lost when it is
    // read back.
    return {
      name: this.name,
      flag: this.flag,
      alpha2Code: this.alpha2Code,
      callingCode: this.callingCode,
      fiatGateway: this.fiatGateway,
      bvn: this.bvn,
      status: this.status,
      currencies: this.currencies.map((c) => c.toJson()),
    };
  }
}
