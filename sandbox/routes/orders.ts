/*
 * Quotes, settles and cancels instant orders, both trades against fiat money and swaps between
 * coins. Initialize prices the order, puts what will leave the wallets on hold and keeps a pending
 * quote. Finalize or cancel later finds that quote by id, checks its owner and either spends the
 * hold or releases it. The quote is the state the steps share, and its status lets it be settled
 * or canceled once. Settlement uses the amounts stored in the quote, so a later price change does
 * not affect it.
 */
import type { Router } from '../router';
import { CARD_FEE, fiatOf, fixed, SERVICE_CHARGE } from '../seed/market';
import { InsufficientFunds, credit, release, reserve, spendReserved } from '../state/ledger';
import { recordMove, type Move } from '../state/history';
import { bankOf, cardOf } from '../state/money';
import { notePurchase } from '../state/referrals';
import {
  bookByProduct,
  bookJson,
  convertBooks,
  keepOrder,
  nextOrderId,
  ordersState,
  quoteJson,
  tradeBook,
  type Quote,
} from '../state/orders';
import type { SandboxRequest } from '../types';
import type { Customer, World } from '../world';
import { bodyOf, decimalArg, fail, ok, signedIn, textArg } from './replies';

/**
 * The channels accepted on a trade book, by side. Swaps bypass this table and accept the balance
 * alone.
 */
const TRADE_CHANNELS = { buy: ['new_card', 'old_card', 'balance'], sell: ['bank', 'balance'] };

/**
 * Falls back to EUR when the customer's own currency has no entry among the fiat currencies.
 */
function fiatCodeOf(customer: Customer): string {
  return fiatOf(customer.currencyCode) ? customer.currencyCode : 'EUR';
}

/** Where the card payment page of a quote lives: this same service. */
export function checkoutBaseOf(req: SandboxRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function initialize(req: SandboxRequest, world: World, customer: Customer) {
  const body = bodyOf(req);
  const product = textArg(body, 'product_id');
  const book = product ? bookByProduct(product) : undefined;
  if (!book) return fail('This product is not available', 404);
  const side = textArg(body, 'side');
  if (side !== 'buy' && side !== 'sell') return fail('Choose to buy or to sell');
  const channel = textArg(body, 'channel') ?? '';
  const channels = book.kind === 'trade' ? TRADE_CHANNELS[side] : ['balance'];
  if (!channels.includes(channel)) return fail('This payment method is not available');
  const baseAmount = decimalArg(body, 'base_amount');
  const askedAmount = decimalArg(body, 'amount');
  if (baseAmount === null || baseAmount <= 0) return fail('Enter a valid amount');
  // The limits are inclusive and counted in the base coin, whichever side is chosen.
  if (baseAmount < book.minimum || baseAmount > book.maximum) {
    return fail(`The amount must be between ${book.minimum} and ${book.maximum} ${book.base}`);
  }

  // The two sides have separate prices, and the counter amount is rounded to the counter's
  // decimals before any fee is worked out from it.
  const price = side === 'buy' ? book.buyPrice : book.sellPrice;
  const worth = Number(fixed(baseAmount * price, book.counterDecimals));
  const paymentMethodFee =
    channel === 'new_card' || channel === 'old_card'
      ? Number(fixed(worth * CARD_FEE, book.counterDecimals))
      : 0;
  // A card pays the coins' worth and its processor's fee: the quote is what the card is charged.
  const quoteAmount = Number(fixed(worth + paymentMethodFee, book.counterDecimals));
  // The payout fee is kept apart from quoteAmount and comes off at finalize: a quote of 100 with a
  // fee of 1 pays out 99.
  const bankTransferFee = channel === 'bank' ? (fiatOf(book.counter)?.payoutFee ?? 0) : 0;
  // Buyers pay the service charge in coins. With a SERVICE_CHARGE of 0.01, an order of 2 coins
  // would be charged 0.02 and deliver 1.98.
  const serviceCharge =
    side === 'buy' ? Number(fixed(baseAmount * SERVICE_CHARGE, book.baseDecimals)) : 0;
  const netBaseAmount = Number(fixed(baseAmount - serviceCharge, book.baseDecimals));
  // The app works the amount out from a price it showed a moment ago; a drift is adjusted.
  const adjusted = askedAmount !== null && Math.abs(askedAmount - worth) > worth * 0.01;

  // What leaves the customer's wallets is put on hold until the order is final.
  let reserved: Quote['reserved'] = null;
  // A trade bought from the balance holds the counter, a sell of either kind holds the base, and a
  // swap that buys holds the counter. A trade bought by card matches no branch and holds nothing,
  // since the money does not come from a wallet.
  if (book.kind === 'trade' && side === 'buy' && channel === 'balance') {
    reserved = { currency: book.counter, amount: quoteAmount };
  } else if (side === 'sell') {
    reserved = { currency: book.base, amount: baseAmount };
  } else if (book.kind === 'convert') {
    reserved = { currency: book.counter, amount: quoteAmount };
  }
  // The hold comes before the quote is created, so a customer without enough funds gets a refusal
  // and no order is kept. Errors other than InsufficientFunds are passed on.
  if (reserved) {
    try {
      reserve(world, customer.id, reserved.currency, reserved.amount);
    } catch (e) {
      if (e instanceof InsufficientFunds) return fail(`Insufficient ${e.currency} balance`);
      throw e;
    }
  }

  // The reference shown to the customer is built from the same id, less its first four characters,
  // so the two can be matched.
  const id = nextOrderId(world);
  const quote: Quote = {
    id,
    ref: `VXO-${id.slice(4)}`,
    customerId: customer.id,
    book,
    side,
    channel,
    baseAmount,
    quoteAmount,
    price,
    paymentMethodFee,
    bankTransferFee,
    serviceCharge,
    netBaseAmount,
    adjusted,
    adjustedMessage: adjusted
      ? `The price moved while you were ordering, so the amount is now ${book.readable(worth)}.`
      : null,
    status: 'pending',
    paid: false,
    reserved,
  };
  keepOrder(world, quote);
  return ok(quoteJson(quote, checkoutBaseOf(req)));
}

const CHANNEL_WORDS: Record<string, string> = {
  new_card: 'Paid by card',
  old_card: 'Paid with a saved card',
  balance: 'Through your wallet',
  bank: 'Paid out to your bank account',
};

/** The order's lines in the wallet histories of both currencies it touched. */
function recordOrder(world: World, customer: Customer, quote: Quote): void {
  // The base coin gets a history line for every order, while the counter gets one only if it moved
  // through a wallet. Both lines share the reference, rate and pair.
  const { book } = quote;
  const category: Move['category'] =
    book.kind === 'convert' ? 'swap' : quote.side === 'buy' ? 'buy' : 'sell';
  const common = {
    subDescription: CHANNEL_WORDS[quote.channel] ?? quote.channel,
    category,
    rate: `${book.counter} ${fixed(quote.price, book.counterDecimals)}`,
    pairs: [book.base, book.counter],
    reference: quote.ref,
  };
  const verb = quote.side === 'buy' ? 'Bought' : 'Sold';
  recordMove(world, customer, {
    ...common,
    currency: book.base,
    description: `${book.kind === 'convert' ? 'Swapped' : verb} ${book.base}`,
    ...(quote.side === 'buy'
      ? { credit: quote.netBaseAmount, fee: quote.serviceCharge }
      : { debit: quote.baseAmount }),
  });
  // A card purchase takes no counter money from the wallet, and a bank payout adds none to it, so
  // neither gets a counter line.
  const counterMoved = quote.channel === 'balance';
  if (counterMoved) {
    recordMove(world, customer, {
      ...common,
      currency: book.counter,
      description: `${book.kind === 'convert' ? 'Swapped' : verb} ${book.base}`,
      ...(quote.side === 'buy' ? { debit: quote.quoteAmount } : { credit: quote.quoteAmount }),
    });
  }
}

function finalize(req: SandboxRequest, world: World, customer: Customer) {
  const body = bodyOf(req);
  const id = textArg(body, 'id');
  const quote = id ? ordersState(world).quotes.get(id) : undefined;
  // Someone else's order gets the same answer as an unknown id, which does not reveal that the
  // order exists.
  if (!quote || quote.customerId !== customer.id) return fail('Order not found', 404);
  if (quote.status !== 'pending') return fail('This order is no longer open');
  const { book } = quote;
  // All the checks on cards, banks and payment run before any money moves, so a refused finalize
  // leaves the quote pending and its hold in place. The customer can then try again.
  if (quote.channel === 'old_card' && !cardOf(world, customer.id, textArg(body, 'card_id'))) {
    return fail('Choose one of your saved cards');
  }
  const bank = bankOf(world, customer.id, textArg(body, 'bank_id'));
  if (quote.channel === 'bank' && !bank) return fail('Choose one of your bank accounts');
  // A quote starts with paid set to false, so a new card order cannot be settled until its payment
  // has been marked on the quote.
  if (quote.channel === 'new_card' && !quote.paid) {
    return fail('The card payment has not been completed');
  }

  // The held amount is used up here, before the other side of the order is credited. Card
  // purchases have no hold and skip this.
  if (quote.reserved) {
    spendReserved(world, customer.id, quote.reserved.currency, quote.reserved.amount);
  }
  let received: { value: string; currency: string };
  let message: string;
  const base = (v: number) => fixed(v, book.baseDecimals);
  const counter = (v: number) => fixed(v, book.counterDecimals);
  if (quote.side === 'buy') {
    credit(world, customer.id, book.base, quote.netBaseAmount);
    // A first purchase may earn a pending referral.
    if (book.kind === 'trade') notePurchase(world, customer, book.counter, quote.quoteAmount);
    received = { value: base(quote.netBaseAmount), currency: book.base };
    message =
      book.kind === 'convert'
        ? `You swapped ${counter(quote.quoteAmount)} ${book.counter} for ${received.value} ${book.base}`
        : `You bought ${received.value} ${book.base}`;
  } else if (quote.channel === 'bank' && bank) {
    // The money goes to the bank rather than a wallet, so nothing is credited in this branch.
    const payout = quote.quoteAmount - quote.bankTransferFee;
    received = { value: counter(payout), currency: book.counter };
    message = `${book.readable(payout)} is on its way to ${bank.name} ${bank.accountNumber.slice(-4)}`;
  } else {
    credit(world, customer.id, book.counter, quote.quoteAmount);
    received = { value: counter(quote.quoteAmount), currency: book.counter };
    message =
      book.kind === 'convert'
        ? `You swapped ${base(quote.baseAmount)} ${book.base} for ${received.value} ${book.counter}`
        : `You sold ${base(quote.baseAmount)} ${book.base} for ${book.readable(quote.quoteAmount)}`;
  }
  // There is no await between the pending check and this line, so no other request can settle the
  // same quote in between.
  quote.status = 'completed';
  recordOrder(world, customer, quote);
  return ok({ amount: received, side: quote.side, message });
}

/** The instant buy, sell and swap endpoints. */
export function registerOrderRoutes(router: Router): void {
  router.get(
    '/v1.1/orders/:coin/trade',
    signedIn((req, world, customer) => {
      const book = tradeBook(req.params.coin, fiatCodeOf(customer));
      if (!book) return fail(`Trading is not available for ${req.params.coin}`, 404);
      return ok(bookJson(book));
    }),
  );

  router.get(
    '/v1.1/orders/:coin/convert',
    signedIn((req) => {
      const books = convertBooks(req.params.coin);
      if (!books) return fail(`Swaps are not available for ${req.params.coin}`, 404);
      return ok(books.map(bookJson));
    }),
  );

  router.post('/v1.1/orders/initialize', signedIn(initialize));

  router.post('/v1.1/orders/finalize', signedIn(finalize));

  router.delete(
    '/v1.1/order/:id',
    signedIn((req, world, customer) => {
      // Cancel applies the same owner and status checks as finalize. Changing the status is what
      // prevents a second release of the same hold.
      const quote = ordersState(world).quotes.get(req.params.id);
      if (!quote || quote.customerId !== customer.id) return fail('Order not found', 404);
      if (quote.status !== 'pending') return fail('This order is no longer open');
      if (quote.reserved)
        release(world, customer.id, quote.reserved.currency, quote.reserved.amount);
      quote.status = 'canceled';
      return ok({ message: 'Order canceled' });
    }),
  );
}
