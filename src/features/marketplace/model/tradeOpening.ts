/* The arithmetic of opening a trade on an ad: the ad's price, the two sides of the amount, the
 * checks before the summary, and finding a trade whose opening reply was lost. Decimal
 * throughout. */
import Big from 'big.js';

import type { Accounts } from '@/api/records/accounts';
import type { Trade } from '@/api/records/ads';
import type { CurrencyExchange } from '@/api/records/exchanges';
import type { MyActivityTradeModel } from '@/api/records/myTrades';
import type { Json } from '@/api/records/read';
import {
  COIN_PLACES,
  readAmount,
  readServerAmount,
  roundDown,
  wireText,
  type Amount,
} from '@/core/money';
import { NumberFormat, parseIsoDate } from '@/ui/format';
import { adPrice, adUsdPrice, cryptoValueText, fiatValueText } from './adTexts';

const currencyFormat = new NumberFormat('#,##0.00');

/** Grouped, always two decimals: 1234.5 gives "1,234.50". */
export function currencyText(amount: Amount): string {
  return currencyFormat.formatText(amount.toFixed());
}

/** Whether the customer sells on this ad: the ad's owner buys. */
export function customerSells(ad: Trade): boolean {
  return (ad.side ?? '').toLowerCase() === 'buy';
}

/** A value as the server sent it ("0.00100"); empty for none. */
export function sentText(value: Json): string {
  return value === null || typeof value === 'object' ? '' : String(value);
}

function amountOfJson(value: Json): Amount | null {
  return typeof value === 'string' || typeof value === 'number' ? readServerAmount(value) : null;
}

/**
 * The ad's price of one unit of its asset in the ad's currency, from the first price entry named
 * like the asset and its first exchange with the ad's code (both compared in lower case). Null
 * without a usable price: none in the store, unreadable, or not above zero.
 */
export function adTradePrice(
  ad: Trade,
  exchanges: readonly CurrencyExchange[] | null,
): Amount | null {
  const price = adPrice(ad, exchanges, 'first');
  return price !== null && price.gt(0) ? price : null;
}

/** The asset's US-dollar price at the ad's reference exchange, as the summary shows it. */
export function adReferenceUsdPrice(
  ad: Trade,
  exchanges: readonly CurrencyExchange[] | null,
): Amount | null {
  return adUsdPrice(ad, exchanges, 'first');
}

/** The details' "Price" value: "1,234.50 NGN /btc". */
export function readablePrice(ad: Trade, price: Amount): string {
  return `${currencyText(price)} ${ad.currency ?? ''} /${ad.asset ?? ''}`;
}

/** The summary's "Price" value: "1,234.50 NGN/btc". */
export function summaryPriceText(ad: Trade, price: Amount): string {
  return `${currencyText(price)} ${ad.currency ?? ''}/${ad.asset ?? ''}`;
}

/** The amount on both sides, as texts: the typed side as typed, the other computed. */
export interface TradeAmounts {
  cryptoText: string;
  fiatText: string;
}

export const NO_TRADE_AMOUNT: TradeAmounts = { cryptoText: '0', fiatText: '0' };

/** A text as an amount; what does not read as one counts as nothing. */
export function amountOf(text: string): Amount {
  return readAmount(text) ?? new Big(0);
}

/**
 * The amounts after a key at `price`. The typed side keeps the keypad's text ("0" for none);
 * the other follows. A crypto amount worked out from fiat is cut to 8 decimals, so what is shown
 * is what is sent.
 */
export function tradeAmountsFromKeypad(
  fiatMode: boolean,
  text: string,
  price: Amount,
): TradeAmounts {
  const typed = text === '' ? '0' : text;
  const value = amountOf(typed);
  if (fiatMode) {
    const crypto = typed === '0' ? new Big(0) : roundDown(value.div(price), COIN_PLACES);
    return { fiatText: typed, cryptoText: wireText(crypto) };
  }
  return { cryptoText: typed, fiatText: wireText(price.times(value)) };
}

/** The amount page's start: the ad's minimum as a number text ("100" gives "100.0"). */
export function startAmountText(ad: Trade): string {
  const minimum = amountOfJson(ad.adjustedMinimum);
  return minimum === null || minimum.lt(0) ? '0' : wireText(minimum);
}

/** The crypto amount for display: grouped, at most 8 decimals. */
export function cryptoDisplay(text: string): string {
  return cryptoValueText(roundDown(amountOf(text), COIN_PLACES));
}

/** The fiat amount for display: grouped, at most 2 decimals. */
export function fiatDisplay(text: string): string {
  return fiatValueText(amountOf(text));
}

/**
 * The large amount line's figure: the whole part as `formatted` groups it, the decimals exactly
 * as typed, and a faint "0" (the hint) after a point just typed.
 */
export function activeFigure(text: string, formatted: string): { figure: string; hint: string } {
  const point = text.indexOf('.');
  if (point < 0) return { figure: formatted, hint: '' };
  const whole = formatted.split('.')[0];
  return { figure: `${whole}.${text.slice(point + 1)}`, hint: text.endsWith('.') ? '0' : '' };
}

/** Why an amount may not go on to the summary, as its dialog says it. */
export type AmountRefusal =
  | { kind: 'alert'; message: string }
  | { kind: 'insufficient'; message: 'You have insufficient funds' };

export interface AmountCheck {
  ad: Trade;
  cryptoText: string;
  /** The customer's wallet of the ad's asset, when there is one. */
  wallet: Accounts | null;
  /** Whether a receiving bank account has been picked. */
  hasBank: boolean;
}

/**
 * The checks in their order, the first that fails deciding: the minimum (an amount that is not
 * a number above zero fails it too), on a buy ad the wallet's balance, the maximum, and on a
 * buy ad the receiving bank account. Limits or a balance that cannot be read fail their check.
 * Null when the amount may go on; equal to a limit or the balance passes.
 */
export function refuseTradeAmount({
  ad,
  cryptoText,
  wallet,
  hasBank,
}: AmountCheck): AmountRefusal | null {
  const amount = readAmount(cryptoText);
  const minimum = amountOfJson(ad.adjustedMinimum);
  const maximum = amountOfJson(ad.adjustedMaximum);
  const selling = customerSells(ad);
  if (amount === null || amount.lte(0) || minimum === null || amount.lt(minimum)) {
    return { kind: 'alert', message: `Minimum amount is ${sentText(ad.adjustedMinimum)}` };
  }
  if (selling) {
    const balance = wallet === null ? null : readServerAmount(wallet.balance);
    if (balance === null || amount.gt(balance)) {
      return { kind: 'insufficient', message: 'You have insufficient funds' };
    }
  }
  if (maximum === null || amount.gt(maximum)) {
    return { kind: 'alert', message: `Maximum amount is ${sentText(ad.adjustedMaximum)}` };
  }
  if (selling && !hasBank) {
    return { kind: 'alert', message: 'Select a bank account to continue' };
  }
  return null;
}

/** The customer's wallet of the ad's asset: the first whose currency matches, in lower case. */
export function walletOfAsset(wallets: readonly Accounts[] | null, ad: Trade): Accounts | null {
  const asset = (ad.asset ?? '').toLowerCase();
  if (asset === '') return null;
  return wallets?.find((w) => (w.currency ?? '').toLowerCase() === asset) ?? null;
}

/** What a start-trade request asked for, to find the trade it opened when its reply was lost. */
export interface TradeAsked {
  adId: string;
  /** The asset's amount as sent. */
  amount: string;
  /** When it was sent, on the server's clock. */
  since: number;
}

/**
 * The trade a lost or late start-trade reply would have named: in progress, on the ad, for the
 * amount asked, and created after the request was sent (both on the server's clock); the newest
 * if there are several. An earlier trade on the same ad, or one for another amount, is not it.
 */
export function openedTrade(
  trades: readonly MyActivityTradeModel[],
  asked: TradeAsked,
): MyActivityTradeModel | null {
  const amount = readAmount(asked.amount);
  let found: { trade: MyActivityTradeModel; at: number } | null = null;
  for (const trade of trades) {
    if (trade.ad?.id !== asked.adId || trade.settled === true || !trade.id || !trade.createdAt) {
      continue;
    }
    const held = amountOfJson(trade.buyerAmount);
    if (amount === null || held === null || !held.eq(amount)) continue;
    let at: number;
    try {
      at = parseIsoDate(trade.createdAt);
    } catch {
      continue;
    }
    if (at < asked.since) continue;
    if (found === null || at > found.at) found = { trade, at };
  }
  return found?.trade ?? null;
}
