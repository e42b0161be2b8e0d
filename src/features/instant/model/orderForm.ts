/* The arithmetic of the buy and sell form: the two sides of the amount, the maxima, the checks
 * before an order is asked for, and what the order is asked for with. Decimal throughout. */
import Big from 'big.js';

import type { TradeOrderBook } from '@/api/records/orders';
import {
  COIN_PLACES,
  FIAT_PLACES,
  readAmount,
  readServerAmount,
  requestAmount,
  roundDown,
  roundShown,
  wireText,
  type Amount,
} from '@/core/money';
import { NumberFormat } from '@/ui/format';
import { AssetType } from './AssetToBuyFrom';

export type Side = 'buy' | 'sell';

/** "Buy" in any letter case is a buy; anything else a sell. */
export function sideOf(action: string): Side {
  return action.toLowerCase() === 'buy' ? 'buy' : 'sell';
}

const fiatFormat = new NumberFormat('#,###,###.##');
const cryptoFormat = new NumberFormat('#,###,###.########');
const twoDecimalsFormat = new NumberFormat('#,##0.00');

/** Grouped, at most two decimals: 62488.7 gives "62,488.7". */
export function fiatValueText(amount: Amount): string {
  return fiatFormat.formatText(amount.toFixed());
}

/** Grouped, at most eight decimals. */
export function cryptoValueText(amount: Amount): string {
  return cryptoFormat.formatText(amount.toFixed());
}

/** A balance as sent, grouped with exactly two decimals; none or unreadable reads as nothing. */
export function twoDecimalsText(balance: string | null | undefined): string {
  const amount = readServerAmount(balance ?? '0.0') ?? new Big(0);
  return twoDecimalsFormat.formatText(amount.toFixed());
}

/** A text as an amount; unreadable counts as nothing. */
export function amountOf(text: string): Amount {
  return readAmount(text) ?? new Big(0);
}

/** The amount on both sides, as texts: the typed side as typed, the other computed. */
export interface OrderAmounts {
  fiatText: string;
  coinText: string;
}

export const NO_AMOUNT: OrderAmounts = { fiatText: '0', coinText: '0' };

/**
 * The amounts after a key: the typed side takes the keypad's text ("0" for none), the other
 * follows through the rate. A coin amount worked out from fiat is cut to 8 decimals.
 */
export function amountsFromKeypad(fiatMode: boolean, text: string, rate: Amount): OrderAmounts {
  const typed = text === '' ? '0' : text;
  const value = amountOf(typed);
  if (fiatMode) {
    const coin = typed === '0' ? new Big(0) : roundDown(value.div(rate), COIN_PLACES);
    return { fiatText: typed, coinText: wireText(coin) };
  }
  return { coinText: typed, fiatText: wireText(rate.times(value)) };
}

/** "USE MAX" and "SELL ALL": the amounts, and what the keypad then holds. */
export interface MaxAmounts extends OrderAmounts {
  keypad: string;
}

/**
 * The most the customer can order: a buy spends the whole cash balance, a sell the whole coin
 * balance. The coin amount is cut to 8 decimals, so it never exceeds what is there; the fiat
 * amount is that at the rate, to 2 decimals.
 */
export function maxAmounts(
  side: Side,
  coinBalance: string | null,
  cashBalance: string | null,
  rate: Amount,
  fiatMode: boolean,
): MaxAmounts {
  const funds =
    side === 'buy'
      ? (readServerAmount(cashBalance) ?? new Big(0)).div(rate)
      : (readServerAmount(coinBalance) ?? new Big(0));
  const coin = roundDown(funds, COIN_PLACES);
  const fiat = coin.times(rate).round(FIAT_PLACES, Big.roundHalfUp);
  const coinText = coin.toFixed();
  const fiatText = wireText(fiat);
  return { coinText, fiatText, keypad: fiatMode ? fiatText : coinText };
}

/**
 * The typed figure for display: the whole part as `formatted` groups it, the decimals exactly as
 * typed, and a faint "0" (the hint) after a point just typed.
 */
export function activeParts(text: string, formatted: string): { figure: string; hint: string } {
  const point = text.indexOf('.');
  if (point < 0) return { figure: formatted, hint: '' };
  const whole = formatted.split('.')[0];
  return { figure: `${whole}.${text.slice(point + 1)}`, hint: text.endsWith('.') ? '0' : '' };
}

export interface OrderCheck {
  side: Side;
  /** The coin's code, for the messages. */
  coin: string;
  /** The coin amount of the order. */
  amount: Amount | null;
  book: TradeOrderBook;
  /** The coin wallet's balance, as sent. */
  coinBalance: string | null;
  /** Whether a buy is paid from the cash wallet. */
  fromCash: boolean;
  /** The cash wallet's balance, as sent. */
  cashBalance: string | null;
  rate: Amount | null;
}

/** A limit as the book holds it, a number or a numeric text. */
function limitText(limit: number | string | null): string {
  return String(limit);
}

/**
 * What is wrong with the order, or null when it may be asked for. Each rule fails closed: an
 * amount of nothing, or a limit, rate or balance that cannot be read, gives its message.
 */
export function validateOrder(check: OrderCheck): string | null {
  const { side, coin, amount, book, rate } = check;
  const minimum = side === 'sell' ? book.minimumSale : book.minimumPurchase;
  const maximum = side === 'sell' ? book.maximumSale : book.maximumPurchase;

  const min = readServerAmount(minimum);
  if (amount === null || amount.lte(0) || min === null || amount.lt(min)) {
    return `Minimum value is ${limitText(minimum)} ${coin}`;
  }
  const max = readServerAmount(maximum);
  if (max === null || amount.gt(max)) {
    const what = side === 'sell' ? 'sale' : 'purchase';
    return `Maximum available for ${what} is ${limitText(maximum)} ${coin}`;
  }
  if (side === 'sell') {
    const balance = readServerAmount(check.coinBalance);
    if (balance === null || amount.gt(balance)) return 'Insufficient balance';
  } else if (check.fromCash) {
    const cash = readServerAmount(check.cashBalance);
    if (rate === null || cash === null) return 'Insufficient balance';
    const cost = amount.times(rate).round(FIAT_PLACES, Big.roundHalfUp);
    if (cost.gt(cash)) return 'Insufficient balance';
  }
  return null;
}

/** How an order is paid or paid out, and its fiat amount as sent. */
export interface OrderTerms {
  channel: 'new_card' | 'old_card' | 'balance' | 'bank';
  amount: string;
}

const BUY_CHANNELS: Partial<Record<AssetType, OrderTerms['channel']>> = {
  [AssetType.NEW_CARD]: 'new_card',
  [AssetType.EXISTING_CARD]: 'old_card',
  [AssetType.CASH_WALLET]: 'balance',
};

const SELL_CHANNELS: Partial<Record<AssetType, OrderTerms['channel']>> = {
  [AssetType.BANK]: 'bank',
  [AssetType.CASH_WALLET]: 'balance',
};

/**
 * The channel and fiat amount of the order, or null when the choice cannot pay (or be paid) or
 * the amount cannot be sent (not a number above zero). The amount goes in cents, rounded as the
 * form shows it (a fiat amount worked out from a coin amount has many more decimals); a payout
 * to a bank in whole units, a half rounding up.
 */
export function orderTerms(
  side: Side,
  choice: AssetType | null,
  fiatText: string,
): OrderTerms | null {
  const channel =
    choice === null ? undefined : (side === 'buy' ? BUY_CHANNELS : SELL_CHANNELS)[choice];
  const fiat = readAmount(fiatText);
  if (!channel || fiat === null) return null;
  const amount =
    channel === 'bank'
      ? fiat.round(0, Big.roundHalfUp).toFixed()
      : wireText(roundShown(fiat, FIAT_PLACES));
  const sent = requestAmount(amount, FIAT_PLACES);
  return sent === null ? null : { channel, amount: sent };
}
