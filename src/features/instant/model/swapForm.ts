/* The arithmetic of the swap form: a pair seen from the page's coin, its limits in that coin,
 * the amounts on all three sides, the checks before an order is asked for, and what it is asked
 * for with. Decimal throughout. */
import Big from 'big.js';

import type { ConvertOrderBook } from '@/api/records/orders';
import {
  COIN_PLACES,
  readAmount,
  readServerAmount,
  requestAmount,
  roundDown,
  wireText,
  type Amount,
} from '@/core/money';
import type { Side } from './orderForm';

/** Whether the page's coin is the pair's base: the swap then sells the base. */
export function isSwapBase(pair: ConvertOrderBook, coin: string): boolean {
  return pair.base === coin;
}

/** The coin the customer receives: the counter when selling the base, else the base. */
export function otherCoinOf(pair: ConvertOrderBook, coin: string): string {
  return (isSwapBase(pair, coin) ? pair.counter : pair.base) ?? '';
}

/** The server's own rate text for the side the page's coin is on, as sent. */
export function readableRate(pair: ConvertOrderBook, coin: string): string {
  return (isSwapBase(pair, coin) ? pair.readableSellPrice : pair.readableBuyPrice) ?? '';
}

/**
 * The price the pair is dealt at, in counter units per base unit: "sell_price" when the page's
 * coin is the base, else "buy_price". Null when it is missing, zero or below: such a pair cannot
 * be swapped.
 */
export function pairPrice(pair: ConvertOrderBook, coin: string): Amount | null {
  const price = readServerAmount(isSwapBase(pair, coin) ? pair.sellPrice : pair.buyPrice);
  return price !== null && price.gt(0) ? price : null;
}

/**
 * What `from` of the page's coin buys of the other coin, cut to 8 decimals: sold as the base it
 * is worth `from` × the price; spent as the counter it buys `from` ÷ the price.
 */
export function toAmountOf(from: Amount, pair: ConvertOrderBook, coin: string): Amount {
  const price = pairPrice(pair, coin);
  if (price === null) return new Big(0);
  const to = isSwapBase(pair, coin) ? from.times(price) : from.div(price);
  return roundDown(to, COIN_PLACES);
}

/** One limit in the page's coin: the amount, or null when unreadable, and its text for messages. */
export interface SwapLimit {
  amount: Amount | null;
  text: string;
}

export interface SwapLimits {
  minimum: SwapLimit;
  maximum: SwapLimit;
}

/**
 * A limit in the page's coin, at most 8 decimals: a minimum rounds up and a maximum down, so an
 * amount within them is within the server's limits too.
 */
function limitOf(
  sent: number | string | null,
  price: Amount | null,
  scale: boolean,
  mode: 'minimum' | 'maximum',
): SwapLimit {
  const base = readServerAmount(sent);
  const inCoin = base === null ? null : scale ? (price === null ? null : base.times(price)) : base;
  if (inCoin === null) return { amount: null, text: String(sent) };
  const amount = inCoin.round(COIN_PLACES, mode === 'minimum' ? Big.roundUp : Big.roundDown);
  return { amount, text: wireText(amount) };
}

/**
 * The pair's limits in the page's coin: selling the base, the sale limits as sent; spending the
 * counter, the purchase limits (in the base) times the price.
 */
export function swapLimits(pair: ConvertOrderBook, coin: string): SwapLimits {
  const selling = isSwapBase(pair, coin);
  const price = pairPrice(pair, coin);
  return {
    minimum: limitOf(selling ? pair.minimumSale : pair.minimumPurchase, price, !selling, 'minimum'),
    maximum: limitOf(selling ? pair.maximumSale : pair.maximumPurchase, price, !selling, 'maximum'),
  };
}

/** The amounts of a swap, as texts: the typed side as typed, the others computed. */
export interface SwapAmounts {
  /** The page's coin to give. */
  fromText: string;
  /** The other coin to receive. */
  toText: string;
  /** The from amount in the customer's currency. */
  fiatText: string;
}

export const NO_SWAP_AMOUNT: SwapAmounts = { fromText: '0', toText: '0', fiatText: '0' };

const amountOrZero = (text: string) => readAmount(text) ?? new Big(0);

/**
 * The amounts after a key. In coin entry the from side takes the keypad's text; in fiat entry
 * the fiat side does and the from amount follows through the coin's price (never the pair's),
 * cut to 8 decimals. The to amount follows the pair. Without a coin price fiat stays 0.
 */
export function swapAmountsFromKeypad(
  fiatMode: boolean,
  text: string,
  pair: ConvertOrderBook,
  coin: string,
  coinPrice: Amount | null,
): SwapAmounts {
  const typed = text === '' ? '0' : text;
  if (fiatMode) {
    const fiat = amountOrZero(typed);
    const from =
      coinPrice === null || typed === '0'
        ? new Big(0)
        : roundDown(fiat.div(coinPrice), COIN_PLACES);
    return {
      fiatText: typed,
      fromText: wireText(from),
      toText: wireText(toAmountOf(from, pair, coin)),
    };
  }
  const from = amountOrZero(typed);
  const fiat = coinPrice === null ? new Big(0) : coinPrice.times(from);
  return {
    fromText: typed,
    toText: wireText(toAmountOf(from, pair, coin)),
    fiatText: wireText(fiat),
  };
}

export interface SwapCheck {
  /** The page's coin, for the messages. */
  coin: string;
  /** What the customer gives, and what it buys. */
  from: Amount | null;
  to: Amount | null;
  limits: SwapLimits;
  /** The balance of the page's coin as sent; none without a wallet. */
  balance: string | null;
}

/**
 * What is wrong with the swap, or null when it may be asked for. Each rule fails closed: an
 * amount of nothing, or a limit or balance that cannot be read, gives its message.
 */
export function validateSwap({ coin, from, to, limits, balance }: SwapCheck): string | null {
  const { minimum, maximum } = limits;
  if (
    from === null ||
    from.lte(0) ||
    to === null ||
    to.lte(0) ||
    minimum.amount === null ||
    from.lt(minimum.amount)
  ) {
    return `Minimum amount is ${minimum.text} ${coin}`;
  }
  if (maximum.amount === null || from.gt(maximum.amount)) {
    return `Maximum swap is ${maximum.text} ${coin}`;
  }
  const held = balance === null ? new Big(0) : readServerAmount(balance);
  if (held === null || from.gt(held)) return 'Insufficient balance';
  return null;
}

/** The initialize request's side and amounts: "amount" in the counter, "base_amount" in the base. */
export interface SwapTerms {
  side: Side;
  amount: string;
  baseAmount: string;
}

/** The terms of the swap, or null when an amount cannot be read or sent. */
export function swapTerms(
  pair: ConvertOrderBook,
  coin: string,
  amounts: SwapAmounts,
): SwapTerms | null {
  const from = readAmount(amounts.fromText);
  const to = readAmount(amounts.toText);
  if (from === null || to === null) return null;
  const fromText = requestAmount(wireText(from), COIN_PLACES);
  const toText = requestAmount(wireText(to), COIN_PLACES);
  if (fromText === null || toText === null) return null;
  return isSwapBase(pair, coin)
    ? { side: 'sell', amount: toText, baseAmount: fromText }
    : { side: 'buy', amount: fromText, baseAmount: toText };
}
