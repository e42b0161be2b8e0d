/*
 * Runs a marketplace trade from opening to rating. Opening checks the request, holds the seller's
 * coins when the seller is a customer, and stores a pending trade; the status route then lets the
 * buyer mark it paid or cancel and the seller release. The state modules move the coins, while the
 * routes decide who may take which step and announce the result. A trade remembers whose coins it
 * holds and how much came from the ad's escrow, so that a later cancel can return each part to its
 * source.
 */
import type { Router } from '../router';
import { fixed } from '../seed/market';
import { adById, adjustedLimits, adjustedRate, assetOf, bankForAd, usdPriceOf } from '../state/ads';
import { recordP2PMove } from '../state/history';
import { InsufficientFunds, reserve, round8 } from '../state/ledger';
import {
  addReview,
  marketplaceState,
  newTradeRecord,
  nextMarketplaceId,
  otherPartyId,
  traderOfCustomer,
  type TraderRecord,
} from '../state/marketplace';
import { addNotification } from '../state/documents';
import { bankOf } from '../state/money';
import {
  announceTradeStatus,
  cancelTrade,
  completeTrade,
  isSettled,
  markPaid,
  tradeOfTrader,
  tradeSummaryJson,
  type TradeRecord,
} from '../state/trades';
import { minutesLater, serviceTime } from '../time';
import type { RouteResult, SandboxRequest } from '../types';
import type { Customer, World } from '../world';
import { bodyOf, decimalArg, fail, ok, pageOf, paged, signedIn, textArg } from './replies';

/** The customer's trades come 20 a page. */
export const TRADES_PAGE_SIZE = 20;

/**
 * Opens a trade on an ad. Every check that needs no money comes before the coins are reserved, so
 * a refusal leaves ledger, ad and trades as they were.
 */
function startTrade(req: SandboxRequest, world: World, customer: Customer): RouteResult {
  const me = traderOfCustomer(world, customer);
  if (!me) return fail('Set up your marketplace username first');
  const body = bodyOf(req);
  const ad = adById(world, textArg(body, 'ad_id'));
  if (!ad) return fail('Ad not found', 404);
  if (ad.status !== 'active') return fail('This ad is not active');
  if (ad.traderId === me.id) return fail('You cannot trade on your own ad');
  const amount = decimalArg(body, 'amount');
  const limits = adjustedLimits(world, ad);
  // Both limits are allowed amounts themselves. They arrive as text, so they are turned into
  // numbers here; a missing or malformed amount is null and gets the same message.
  if (amount === null || amount < Number(limits.minimum) || amount > Number(limits.maximum)) {
    return fail(`The amount must be between ${limits.minimum} and ${limits.maximum} ${ad.asset}`);
  }

  let bank;
  // Stays null when the seller is not a customer of this sandbox; then no coins are held and no
  // history line is written.
  let escrowCustomerId: number | null = null;
  // Of the coins held for the trade, what its ad had in escrow already, and what left a balance.
  let escrowFromAd = 0;
  let escrowFromBalance = 0;
  if (ad.side === 'buy') {
    // The customer sells: the fiat money goes to the customer's account, the coins are held.
    bank = bankOf(world, customer.id, textArg(body, 'bank_id'));
    if (!bank) return fail('Choose the bank account that receives the payment');
    // Only a lack of coins becomes an answer to the customer; other errors are passed on.
    try {
      reserve(world, customer.id, ad.asset, amount);
    } catch (e) {
      if (e instanceof InsufficientFunds) return fail(`Insufficient ${ad.asset} balance`);
      throw e;
    }
    escrowCustomerId = customer.id;
    escrowFromBalance = amount;
  } else {
    bank = bankForAd(world, ad);
    if (!bank) return fail('This ad cannot take trades right now');
    // A seller who is a customer here: the trade takes its coins from the ad's escrow, and what
    // that does not cover from the seller's balance.
    const seller = marketplaceState(world).traders.get(ad.traderId);
    // The loose comparison catches both a missing trader and one whose customerId is null, since
    // neither has a balance to hold.
    if (seller?.customerId != null) {
      escrowFromAd = Math.min(ad.escrow ?? 0, amount);
      // With 0.005 left in the ad and an amount of 0.015, 0.005 comes from the ad and 0.01 from
      // the balance. Rounding to 8 decimals keeps floating-point noise out of the ledger.
      escrowFromBalance = round8(amount - escrowFromAd);
      try {
        // Reserving comes before the ad's escrow is lowered: when the balance falls short, the
        // function returns with the ad untouched.
        if (escrowFromBalance > 0) reserve(world, seller.customerId, ad.asset, escrowFromBalance);
      } catch (e) {
        if (e instanceof InsufficientFunds) return fail('The seller cannot cover this amount now');
        throw e;
      }
      ad.escrow = round8((ad.escrow ?? 0) - escrowFromAd);
      escrowCustomerId = seller.customerId;
    }
  }

  // The fiat amount is coins times USD price times rate: 0.01 at 60000 and a rate of 0.9 gives
  // 540.00. Price and rate are stored with the trade as they stand at opening.
  const price = usdPriceOf(world, ad);
  const rate = adjustedRate(world, ad);
  const trade = newTradeRecord({
    id: nextMarketplaceId(world, 'trd'),
    adId: ad.id,
    buyerId: ad.side === 'sell' ? me.id : ad.traderId,
    sellerId: ad.side === 'sell' ? ad.traderId : me.id,
    amount,
    fiatAmount: Number(fixed(amount * price * rate, 2)),
    rate: String(Number(rate.toFixed(6))),
    price: fixed(price, 2),
    fee: assetOf(world, ad.asset)?.fee_percentage ?? '0',
    status: 'pending',
    createdAt: serviceTime(),
    expiry: minutesLater(Number(ad.paymentWindow)),
    disputeOpensAt: minutesLater(Number(ad.paymentWindow)),
    bank,
    escrowCustomerId,
    escrowFromAd,
  });
  marketplaceState(world).trades.set(trade.id, trade);
  // Only coins that left the balance get a history line. A trade covered fully by the ad's escrow
  // writes none, because those coins were held earlier.
  if (escrowCustomerId !== null && escrowFromBalance > 0) {
    recordP2PMove(world, escrowCustomerId, {
      currency: ad.asset,
      description: 'P2P escrow',
      subDescription: `Held for trade ${trade.reference}`,
      debit: escrowFromBalance,
      reference: trade.reference,
    });
  }
  return ok({
    trade_id: trade.id,
    message:
      ad.side === 'sell'
        ? `Trade opened. Pay within ${ad.paymentWindow} minutes.`
        : 'Trade opened. Your coins are held until you confirm the payment.',
  });
}

/**
 * Whether the coins are still held: a running trade, or one in dispute (where the buyer may
 * still give up the trade and the seller may still release the coins).
 */
function isOpen(trade: TradeRecord): boolean {
  return trade.status === 'pending' || trade.status === 'processing' || trade.status === 'disputed';
}

/** The buyer marks a trade paid or cancels it; the seller releases the coins. */
function setStatus(
  world: World,
  me: TraderRecord | undefined,
  trade: TradeRecord,
  status: string,
): RouteResult {
  // Whoever is not the buyer is treated as the seller, so callers must first make sure the trader
  // belongs to the trade, as the route does with tradeOfTrader.
  const asBuyer = trade.buyerId === me?.id;
  if (status === 'processing' && asBuyer && trade.status === 'pending') {
    markPaid(world, trade);
  } else if (status === 'completed' && !asBuyer && isOpen(trade)) {
    // An open trade is enough, so the seller can release even before the buyer has marked it paid.
    completeTrade(world, trade);
  } else if (status === 'canceled' && asBuyer && isOpen(trade)) {
    cancelTrade(world, trade);
  } else {
    return fail(`This trade cannot be marked ${status} now`);
  }
  // Reached only after one of the steps succeeded; a refused step returns above and announces
  // nothing.
  announceTradeStatus(world, trade);
  return ok({ message: `The trade is ${trade.status}` });
}

/** The marketplace's trades: opening one, the lists, the status steps and the rating. */
export function registerTradeRoutes(router: Router): void {
  router.post('/v1.1/trades', signedIn(startTrade));

  router.get(
    '/v1.1/trades',
    signedIn((req, world, customer) => {
      // Undefined for a customer without a marketplace username, who then simply gets an empty
      // list.
      const me = traderOfCustomer(world, customer)?.id;
      // Leaving out "settled" lists finished trades; a value other than "true" lists those not
      // settled.
      const settled = (req.query.settled ?? 'true') === 'true';
      const trades = [...marketplaceState(world).trades.values()]
        .filter((t) => (t.buyerId === me || t.sellerId === me) && isSettled(t) === settled)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const rows = paged(trades, pageOf(req), TRADES_PAGE_SIZE);
      return ok({ data: rows.map((t) => tradeSummaryJson(world, t)) });
    }),
  );

  router.put(
    '/v1.1/trades/:id/status',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer);
      const trade = tradeOfTrader(world, me, req.params.id);
      if (!trade) return fail('Trade not found', 404);
      const status = textArg(bodyOf(req), 'status');
      // Limits customers to three statuses; others, such as expired or disputed, cannot be
      // requested here.
      if (status !== 'processing' && status !== 'completed' && status !== 'canceled') {
        return fail('Choose processing, completed or canceled');
      }
      return setStatus(world, me, trade, status);
    }),
  );

  // The other party is a stand-in trader: summoning them makes them take their next step.
  router.get(
    '/v1.1/trades/:id/summon',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer);
      const trade = tradeOfTrader(world, me, req.params.id);
      if (!trade) return fail('Trade not found', 404);
      const otherId = otherPartyId(trade, me?.id);
      const other = marketplaceState(world).traders.get(otherId);
      // Only a trader without a customer account is moved along. When the other party is a real
      // customer, the trade stays as it is and only the message is returned.
      if (other && other.customerId === null) {
        if (otherId === trade.sellerId && trade.status === 'processing') {
          completeTrade(world, trade);
        } else if (otherId === trade.buyerId && trade.status === 'pending') {
          markPaid(world, trade);
        }
        announceTradeStatus(world, trade);
        if (me) addNotification(world, me.id);
      }
      return ok({ message: `We have let ${other?.username ?? 'the other trader'} know` });
    }),
  );

  // The app's path ends with "/".
  router.post(
    '/v1.1/reviews/',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer);
      const body = bodyOf(req);
      const rating = decimalArg(body, 'rating');
      // Whole numbers only: 4.5 is refused, while "4" sent as text is accepted because decimalArg
      // reads both.
      if (rating === null || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return fail('Choose a rating from 1 to 5');
      }
      const trade = tradeOfTrader(world, me, textArg(body, 'trade_id') ?? '');
      if (!trade || !me) return fail('Trade not found', 404);
      if (trade.status !== 'completed') return fail('A trade can be rated once it is completed');
      // Reviews are keyed by trader id, so each party can rate the trade once.
      if (trade.reviews.has(me.id)) return fail('You have already rated this trade');
      const message = textArg(body, 'message');
      // Kept on the trade to stop a second rating, and added below to the marketplace's reviews,
      // where the other party's page reads it.
      trade.reviews.set(me.id, { rating, message });
      addReview(world, {
        traderId: otherPartyId(trade, me.id),
        reviewerId: me.id,
        rating,
        message,
        updatedAt: serviceTime(),
      });
      return ok({ message: 'Thank you for your review' });
    }),
  );
}
