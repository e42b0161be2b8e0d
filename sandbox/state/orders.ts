/*
 * Prices coin pairs into books, keeps each world's orders, and shapes both as the JSON the answers
 * carry. Books are computed on request from the seeded coin and fiat figures, while an order
 * carries the book it was quoted on, which later supplies its currencies and decimals. What lasts
 * per world is the map of orders and the id counter. An order dropped from that map while open
 * returns its hold through the ledger.
 */
import { keepLatestIn } from '../limits';
import { COINS, coinOf, fiatOf, fixed, SPREAD, type CoinFixture } from '../seed/market';
import type { World } from '../world';
import { release } from './ledger';
import { perWorld } from './perWorld';

/** One book of the instant-trade service: a coin against fiat, or a coin against a coin. */
export interface Book {
  kind: 'trade' | 'convert';
  id: string;
  product: string;
  base: string;
  counter: string;
  /**
   * Counter currency for one unit of base. Both prices come from the same mid price, multiplied by
   * 1 + SPREAD here and by 1 - SPREAD for `sellPrice`.
   */
  buyPrice: number;
  sellPrice: number;
  /**
   * Both limits come from the base coin, in convert books too, and `bookJson` gives the same pair
   * for purchases and sales.
   */
  minimum: number;
  maximum: number;
  /** Decimals of the counter currency. */
  counterDecimals: number;
  baseDecimals: number;
  readable: (price: number) => string;
}

export interface Quote {
  id: string;
  ref: string;
  customerId: number;
  book: Book;
  side: 'buy' | 'sell';
  channel: string;
  baseAmount: number;
  quoteAmount: number;
  price: number;
  paymentMethodFee: number;
  bankTransferFee: number;
  serviceCharge: number;
  netBaseAmount: number;
  adjusted: boolean;
  adjustedMessage: string | null;
  status: 'pending' | 'completed' | 'canceled';
  /** Set when the card payment page was completed. */
  paid: boolean;
  /** What was put on hold when the order was initialized. */
  reserved: { currency: string; amount: number } | null;
}

export interface OrdersState {
  quotes: Map<string, Quote>;
  nextId: number;
}

export const ordersState = perWorld<OrdersState>(() => ({ quotes: new Map(), nextId: 5001 }));

/**
 * `toFixed` yields a string, so it is turned back into a number: 1234.567 at 2 digits becomes
 * 1234.57.
 */
function round(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** The coin against the customer's currency. */
export function tradeBook(coinCode: string, fiatCode: string): Book | undefined {
  const coin = coinOf(coinCode);
  // An unknown currency falls back to EUR, so the book's `counter` can differ from the code asked
  // for.
  const fiat = fiatOf(fiatCode) ?? fiatOf('EUR');
  if (!coin || !fiat) return undefined;
  // Dollars per coin times fiat per dollar: a coin at 50 with a rate of 0.9 has a mid of 45, and a
  // spread of 0.01 would give 45.45 and 44.55.
  const mid = coin.usd * fiat.perUsd;
  const product = `${coin.code}-${fiat.code}`.toLowerCase();
  return {
    kind: 'trade',
    id: `book_${product}`,
    product,
    base: coin.code,
    counter: fiat.code,
    buyPrice: round(mid * (1 + SPREAD), 2),
    sellPrice: round(mid * (1 - SPREAD), 2),
    minimum: coin.minimumOrder,
    maximum: coin.maximumOrder,
    counterDecimals: 2,
    baseDecimals: coin.decimals,
    readable: (price) =>
      fiat.symbol +
      price.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  };
}

function convertBookOf(base: CoinFixture, counter: CoinFixture): Book {
  // The dollar cancels out, leaving counter coins per base coin: 3000 against 2 gives 1500. As
  // `convertBooks` puts the dearer coin first, this is at least 1.
  const mid = base.usd / counter.usd;
  const product = `${base.code}-${counter.code}`.toLowerCase();
  return {
    kind: 'convert',
    id: `book_${product}`,
    product,
    base: base.code,
    counter: counter.code,
    buyPrice: round(mid * (1 + SPREAD), counter.decimals),
    sellPrice: round(mid * (1 - SPREAD), counter.decimals),
    minimum: base.minimumOrder,
    maximum: base.maximumOrder,
    counterDecimals: counter.decimals,
    baseDecimals: base.decimals,
    readable: (price) => `${fixed(price, counter.decimals)} ${counter.code}`,
  };
}

/** Every pair that holds the coin; the dearer coin of a pair is its base. */
export function convertBooks(coinCode: string): Book[] | undefined {
  const coin = coinOf(coinCode);
  if (!coin) return undefined;
  // The coin itself is left out. On equal prices the coin asked for becomes the base.
  return COINS.filter((other) => other.code !== coin.code).map((other) =>
    coin.usd >= other.usd ? convertBookOf(coin, other) : convertBookOf(other, coin),
  );
}

export function bookByProduct(product: string): Book | undefined {
  const [base, counter] = product.toUpperCase().split('-');
  if (!base || !counter) return undefined;
  // Fiat has to be tested first: `tradeBook` would answer a coin as counter with its EUR fallback
  // instead of a convert book.
  if (fiatOf(counter)) return tradeBook(base, counter);
  // The whole product must match, so a pair written with the cheaper coin first finds nothing.
  return convertBooks(base)?.find((b) => b.product === product.toLowerCase());
}

export function bookJson(book: Book): Record<string, unknown> {
  return {
    id: book.id,
    product: book.product,
    base: book.base,
    counter: book.counter,
    category: book.kind === 'trade' ? 'crypto' : 'convert',
    readable_buy_price: book.readable(book.buyPrice),
    readable_sell_price: book.readable(book.sellPrice),
    buy: true,
    sell: true,
    buy_price: book.buyPrice,
    maximum_purchase: book.maximum,
    minimum_purchase: book.minimum,
    sell_price: book.sellPrice,
    maximum_sale: book.maximum,
    minimum_sale: book.minimum,
  };
}

/**
 * Keeps a new order; the oldest beyond the world's limit are forgotten, and one of them still
 * open lapses as an expired quote does, its hold given back.
 */
export function keepOrder(world: World, quote: Quote): void {
  keepLatestIn(ordersState(world).quotes, quote.id, quote, world.recordLimit, (old) => {
    // Only a pending order still has its reservation to return; a completed one must not be paid
    // back. The test has to run before the status is overwritten below.
    if (old.status === 'pending' && old.reserved) {
      release(world, old.customerId, old.reserved.currency, old.reserved.amount);
    }
    old.status = 'canceled';
  });
}

/**
 * The counter rises after it is read, so a world's first order is `ord_5001` and no later one
 * reuses a key of the map.
 */
export function nextOrderId(world: World): string {
  return `ord_${ordersState(world).nextId++}`;
}

/**
 * The payment and bank fees are in the counter currency, but the service charge and net amount are
 * in the base, so they cannot be summed directly. `pay_url` is null except for the `new_card`
 * channel; its `ref` is encoded to stay one path segment, "a/b" becoming "a%2Fb".
 */
export function quoteJson(q: Quote, checkoutBase: string): Record<string, unknown> {
  const base = (v: number) => fixed(v, q.book.baseDecimals);
  const counter = (v: number) => fixed(v, q.book.counterDecimals);
  return {
    id: q.id,
    quote_amount: { value: counter(q.quoteAmount), currency: q.book.counter },
    payment_method_fee: {
      value: counter(q.paymentMethodFee),
      currency: q.book.counter,
      description:
        q.paymentMethodFee > 0
          ? 'Charged by the card processor.\nIt is not refunded if the order is canceled.'
          : 'No fee for this payment method.',
    },
    bank_transfer_fee: {
      value: counter(q.bankTransferFee),
      currency: q.book.counter,
      description:
        q.bankTransferFee > 0
          ? 'Charged for paying the sale out to your bank account.'
          : 'No payout fee.',
    },
    price: { value: counter(q.price), currency: q.book.counter },
    base_amount: { value: base(q.baseAmount), currency: q.book.base },
    service_charge: {
      value: base(q.serviceCharge),
      currency: q.book.base,
      description: 'The Vexlo service charge.',
    },
    net_base_amount: { value: base(q.netBaseAmount), currency: q.book.base },
    rate: `1 ${q.book.base} = ${q.book.readable(q.price)}`,
    ref: q.ref,
    pay_url:
      q.channel === 'new_card' ? `${checkoutBase}/checkout/${encodeURIComponent(q.ref)}` : null,
    status: q.status,
    adjusted: q.adjusted,
    adjusted_message: q.adjustedMessage,
  };
}
