import type { Trade } from '@/api/records/ads';
import type { CurrencyExchange } from '@/api/records/exchanges';
import type { Json } from '@/api/records/read';
import { readServerAmount, type Amount } from '@/core/money';
import { NumberFormat } from '@/ui/format';

const fiatFormat = new NumberFormat('#,###,###.##');
const cryptoFormat = new NumberFormat('#,###,###.########');

/** Grouped, at most two decimals ("12,345,678.5"), written digit by digit from the decimal. */
export function fiatValueText(amount: Amount): string {
  return fiatFormat.formatText(amount.toFixed());
}

/** Grouped, at most eight decimals ("0.001"), written digit by digit from the decimal. */
export function cryptoValueText(amount: Amount): string {
  return cryptoFormat.formatText(amount.toFixed());
}

/** Which of several price entries named like the ad's asset counts. */
export type EntryChoice = 'first' | 'last';

/**
 * The US-dollar prices already looked up in one "prices" list, by choice, asset and exchange:
 * every row of a list asks the same few questions of each new list.
 */
const usdPrices = new WeakMap<readonly CurrencyExchange[], Map<string, Amount | null>>();
/** Each ad's adjusted rate, read once. */
const adjustedRates = new WeakMap<Trade, Amount | null>();

function findUsdPrice(
  exchanges: readonly CurrencyExchange[],
  name: string,
  code: string,
  choice: EntryChoice,
): Amount | null {
  let entry: CurrencyExchange | undefined;
  for (const e of exchanges) {
    if (e.name !== name) continue;
    entry = e;
    if (choice === 'first') break;
  }
  const exchange = entry?.exchangePrices?.find((x) => x.code?.toLowerCase() === code);
  return exchange === undefined ? null : readServerAmount(exchange.price);
}

/**
 * The ad's asset's US-dollar price at the ad's reference exchange: the price entry named like
 * the asset in lower case, and in it the exchange whose code matches the ad's, both codes in
 * lower case. Null when the store has no such price or it cannot be read.
 */
export function adUsdPrice(
  ad: Trade,
  exchanges: readonly CurrencyExchange[] | null,
  choice: EntryChoice,
): Amount | null {
  if (exchanges === null || ad.asset === null || ad.referenceExchange === null) return null;
  const name = ad.asset.toLowerCase();
  const code = ad.referenceExchange.toLowerCase();
  let known = usdPrices.get(exchanges);
  if (known === undefined) {
    known = new Map();
    usdPrices.set(exchanges, known);
  }
  const key = `${choice} ${name} ${code}`;
  let price = known.get(key);
  if (price === undefined) {
    price = findUsdPrice(exchanges, name, code, choice);
    known.set(key, price);
  }
  return price;
}

function adjustedRateOf(ad: Trade): Amount | null {
  let rate = adjustedRates.get(ad);
  if (rate === undefined) {
    rate = readServerAmount(jsonAmount(ad.adjustedRate));
    adjustedRates.set(ad, rate);
  }
  return rate;
}

/** The price of one unit of the ad's asset in the ad's currency: USD price × adjusted rate. */
export function adPrice(
  ad: Trade,
  exchanges: readonly CurrencyExchange[] | null,
  choice: EntryChoice,
): Amount | null {
  const usd = adUsdPrice(ad, exchanges, choice);
  const rate = adjustedRateOf(ad);
  return usd === null || rate === null ? null : usd.times(rate);
}

function jsonAmount(value: Json): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A value as the server sent it ("1520"); empty for none. */
function sentText(value: Json): string {
  return value === null || typeof value === 'object' ? '' : String(value);
}

const upper = (text: string | null) => (text ?? '').toUpperCase();

/** Each row's price line for one "prices" list, so a row asks for its text only once a list. */
const priceLines = new WeakMap<readonly CurrencyExchange[], WeakMap<Trade, string>>();

/** The marketplace row's price line, "12,345,678.5 NGN/BTC"; empty without a price. */
export function adPriceText(ad: Trade, exchanges: readonly CurrencyExchange[] | null): string {
  if (exchanges === null) return '';
  let lines = priceLines.get(exchanges);
  if (lines === undefined) {
    lines = new WeakMap();
    priceLines.set(exchanges, lines);
  }
  let line = lines.get(ad);
  if (line === undefined) {
    const price = adPrice(ad, exchanges, 'last');
    line = price === null ? '' : `${fiatValueText(price)} ${ad.currency ?? ''}/${upper(ad.asset)}`;
    lines.set(ad, line);
  }
  return line;
}

/** The marketplace row's rate line, "1520 NGN/USD": the rate exactly as sent. */
export function adRateText(ad: Trade): string {
  return `${sentText(ad.adjustedRate)} ${ad.currency ?? ''}/USD`;
}

/** The trader's ad row's price line, "NGN 12,345,678.5 / BTC"; empty without a price. */
export function traderAdPriceText(
  ad: Trade,
  exchanges: readonly CurrencyExchange[] | null,
): string {
  const price = adPrice(ad, exchanges, 'first');
  return price === null ? '' : `${ad.currency ?? ''} ${fiatValueText(price)} / ${upper(ad.asset)}`;
}

/** A limit for display ("0.5"); the text as sent when it is not a decimal. */
export function limitText(value: Json): string {
  const amount = readServerAmount(jsonAmount(value));
  return amount === null ? sentText(value) : cryptoValueText(amount);
}

/** "0.001 - 0.5 BTC": the ad's limits with the fee, in the asset. */
export function adLimitsText(ad: Trade): string {
  return `${limitText(ad.adjustedMinimum)} - ${limitText(ad.adjustedMaximum)} ${upper(ad.asset)}`;
}

/** The row button's label: "View" on the customer's own ad, else " Buy" or " Sell". */
export function adActionText(ad: Trade, ownUsername: string | null): string {
  if (isOwnAd(ad, ownUsername)) return 'View';
  return ad.side === 'sell' ? ' Buy' : ' Sell';
}

/** The customer owns the ad when the ad's trader has the customer's username (none: nobody's). */
export function isOwnAd(ad: Trade, ownUsername: string | null): boolean {
  return !!ownUsername && ad.trader !== null && ad.trader.username === ownUsername;
}
