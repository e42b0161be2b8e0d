import Big from 'big.js';

import type { CurrencyExchange, Exchange } from '@/api/records/exchanges';
import { readAmount, readServerAmount, wireText, type Amount } from '@/core/money';
import { NumberFormat } from '@/ui/format';

/**
 * How an ad's price follows the market: the price of one unit of the asset in the ad's currency is
 * the rate (currency per US dollar) times the asset's US-dollar price on the reference exchange.
 * Everything here is decimal; a figure that cannot be read gives null, never a made-up zero.
 */

const fiatFormat = new NumberFormat('#,###,###.##');
const cryptoFormat = new NumberFormat('#,###,###.########');

/** Grouped, at most two decimals: 400000 gives "400,000". */
export function fiatText(amount: Amount): string {
  return fiatFormat.formatText(amount.toFixed());
}

/** Grouped, at most eight decimals: 0.5 gives "0.5". */
export function cryptoText(amount: Amount): string {
  return cryptoFormat.formatText(amount.toFixed());
}

/** A typed or held amount text for display, grouped; the text itself when it is not a number. */
export function cryptoTextOf(text: string | null): string {
  const amount = readAmount(text);
  return amount === null ? (text ?? '') : cryptoText(amount);
}

/**
 * The asset's reference exchanges as the latest prices give them: only the asset's own entry
 * (its code in lower case), in the order the prices came; none without one.
 */
export function exchangesOf(
  currencyExchanges: readonly CurrencyExchange[] | null,
  assetCode: string,
): readonly Exchange[] {
  const wanted = assetCode.toLowerCase();
  const entry = currencyExchanges?.find((e) => e.name === wanted);
  return entry?.exchangePrices ?? [];
}

/** The exchanges sorted by name (code unit by code unit), as a copy: the store's list keeps its order. */
export function sortedByName(exchanges: readonly Exchange[]): Exchange[] {
  return [...exchanges].sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The default reference exchange of an asset: the first of its exchanges by name. */
export function defaultExchange(
  currencyExchanges: readonly CurrencyExchange[] | null,
  assetCode: string,
): Exchange | null {
  return sortedByName(exchangesOf(currencyExchanges, assetCode))[0] ?? null;
}

/** The asset's exchange of that code in the latest prices; `ignoreCase` compares codes in lower case. */
export function exchangeByCode(
  currencyExchanges: readonly CurrencyExchange[] | null,
  assetCode: string,
  code: string | null,
  ignoreCase = false,
): Exchange | null {
  if (code === null) return null;
  const same = (c: string | null) =>
    ignoreCase ? c?.toLowerCase() === code.toLowerCase() : c === code;
  return exchangesOf(currencyExchanges, assetCode).find((e) => same(e.code)) ?? null;
}

/** The exchange's US-dollar price, or null when it has none that reads as a number. */
export function usdPrice(exchange: Exchange | null): Amount | null {
  return exchange === null ? null : readServerAmount(exchange.price);
}

/** The US-dollar price as the rate step's first row shows it: "500.0 USD"; " USD" without one. */
export function usdPriceText(exchange: Exchange | null): string {
  const price = usdPrice(exchange);
  return `${price === null ? '' : wireText(price)} USD`;
}

/** A rate as typed: an empty text, a lone point or anything unreadable counts as nothing. */
export function typedRate(text: string): Amount {
  return readAmount(text) ?? new Big(0);
}

/** The owner's price of one unit: the rate times the exchange's price (0 without either). */
export function makerPrice(rateText: string, exchange: Exchange | null): Amount {
  return typedRate(rateText).times(usdPrice(exchange) ?? 0);
}

/**
 * The price the other side sees: the owner's price less the fee on a buy ad (the seller is paid
 * less), plus it on a sell ad (the buyer pays more). Null when the fee cannot be read.
 */
export function takerPrice(
  rateText: string,
  exchange: Exchange | null,
  feeText: string | null,
  side: string | null,
): Amount | null {
  const fee = readServerAmount(feeText);
  if (fee === null) return null;
  const share = side?.toLowerCase() === 'buy' ? new Big(1).minus(fee) : new Big(1).plus(fee);
  return makerPrice(rateText, exchange).times(share);
}

/**
 * The price per unit at a rate as held (the summary's "Price per" row), or null when the rate or
 * the exchange's price cannot be read.
 */
export function pricePerUnit(rateText: string | null, exchange: Exchange | null): Amount | null {
  const rate = readAmount(rateText);
  const price = usdPrice(exchange);
  return rate === null || price === null ? null : rate.times(price);
}
