/** The marketplace's trades: escrow, status steps and the forms the answers and events carry. */

import { fixed } from '../seed/market';
import type { TradeStatus } from '../seed/trades';
import { minutesLater } from '../time';
import type { World } from '../world';
import {
  adExpiry,
  adjustedLimits,
  adjustedRate,
  adName,
  adStatusDescription,
  digitsOf,
  type AdRecord,
} from './ads';
import type { DisputeRecord } from './disputes';
import { recordP2PMove } from './history';
import { credit, release, round8, spendReserved } from './ledger';
import {
  marketplaceState,
  partyJson,
  plainNumber,
  tradeTraderJson,
  type TraderRecord,
} from './marketplace';
import { bankAccountJson, type BankAccountRecord } from './money';

export type { TradeStatus } from '../seed/trades';

export interface TradeRecord {
  id: string;
  adId: string;
  buyerId: string;
  sellerId: string;
  /** Amount of the asset. */
  amount: number;
  /** What the buyer pays, in the ad's currency. */
  fiatAmount: number;
  /** The ad's adjusted rate when the trade was opened. */
  rate: string;
  /** The asset's US-dollar price when the trade was opened. */
  price: string;
  fee: string;
  status: TradeStatus;
  createdAt: string;
  expiry: string;
  disputeOpensAt: string;
  reference: string;
  disputeChannel: string;
  /** The account the buyer pays into. */
  bank: BankAccountRecord;
  /** The customer whose coins are held for the trade, when the seller is a customer. */
  escrowCustomerId: number | null;
  /** Of those coins, what the trade took over from its ad's escrow; the rest left the balance. */
  escrowFromAd: number;
  reviews: Map<string, { rating: number; message: string | null }>;
  dispute: DisputeRecord | null;
}

const STATUS_WORDS: Record<TradeStatus, string> = {
  pending: 'Waiting for the buyer to pay',
  processing: 'The buyer has paid; waiting for the seller to release the coins',
  completed: 'The coins were released to the buyer',
  canceled: 'The trade was canceled',
  expired: 'The payment window has passed',
  disputed: 'A dispute is open; our team will step in',
};

export function isSettled(trade: TradeRecord): boolean {
  return trade.status === 'completed' || trade.status === 'canceled' || trade.status === 'expired';
}

/**
 * Gives a trade's held coins back to its seller: what it took over from a live ad goes back
 * into that ad's escrow (up to the ad's maximum), the rest into the seller's balance, with the
 * line that explains it.
 */
function returnEscrow(world: World, trade: TradeRecord, why: string): void {
  const customerId = trade.escrowCustomerId;
  if (customerId === null) return;
  const ad = marketplaceState(world).ads.find((a) => a.id === trade.adId);
  const asset = ad?.asset ?? 'BTC';
  let back = trade.amount;
  if (ad && ad.side === 'sell' && ad.status === 'active' && trade.escrowFromAd > 0) {
    const room = Math.max(0, round8(Number(ad.maximum) - (ad.escrow ?? 0)));
    const toAd = Math.min(trade.escrowFromAd, room);
    ad.escrow = round8((ad.escrow ?? 0) + toAd);
    back = round8(back - toAd);
  }
  if (back <= 0) return;
  release(world, customerId, asset, back);
  recordP2PMove(world, customerId, {
    currency: asset,
    description: 'P2P escrow returned',
    subDescription: `Trade ${trade.reference} ${why}`,
    credit: back,
    reference: trade.reference,
  });
}

/**
 * A pending trade whose payment window has passed expires: its coins go back, and its
 * subscribers are told.
 */
export function refresh(world: World, trade: TradeRecord, now = new Date()): void {
  if (trade.status === 'pending' && Date.parse(trade.expiry) < now.getTime()) {
    trade.status = 'expired';
    returnEscrow(world, trade, 'expired');
    announceTradeStatus(world, trade);
  }
}

/** Expires every pending trade whose payment window has passed (the service's own clock). */
export function expireDueTrades(world: World, now = new Date()): void {
  for (const trade of marketplaceState(world).trades.values()) refresh(world, trade, now);
}

/** One of the trader's own trades, brought up to date; undefined for anyone else's. */
export function tradeOfTrader(
  world: World,
  trader: TraderRecord | undefined,
  id: string,
): TradeRecord | undefined {
  const trade = marketplaceState(world).trades.get(id);
  if (!trade || !trader) return undefined;
  if (trade.buyerId !== trader.id && trade.sellerId !== trader.id) return undefined;
  refresh(world, trade);
  return trade;
}

export function adOfTrade(world: World, trade: TradeRecord): AdRecord {
  const ad = marketplaceState(world).ads.find((a) => a.id === trade.adId);
  if (!ad) throw new Error(`trade ${trade.id} has no ad`);
  return ad;
}

/** The buyer says they paid: a dispute may be raised once the delay has passed. */
export function markPaid(world: World, trade: TradeRecord): void {
  trade.status = 'processing';
  trade.disputeOpensAt = minutesLater(marketplaceState(world).disputeDelayMinutes);
}

/** Releases the coins held for a trade to its buyer. */
export function completeTrade(world: World, trade: TradeRecord): void {
  const state = marketplaceState(world);
  const ad = adOfTrade(world, trade);
  const buyer = state.traders.get(trade.buyerId);
  const seller = state.traders.get(trade.sellerId);
  if (trade.escrowCustomerId !== null) {
    spendReserved(world, trade.escrowCustomerId, ad.asset, trade.amount);
    recordP2PMove(world, trade.escrowCustomerId, {
      currency: ad.asset,
      description: 'P2P sale',
      subDescription: `Released from escrow to @${buyer?.username ?? 'the buyer'}`,
      debit: trade.amount,
      reference: trade.reference,
    });
  }
  if (buyer?.customerId != null) {
    credit(world, buyer.customerId, ad.asset, trade.amount);
    recordP2PMove(world, buyer.customerId, {
      currency: ad.asset,
      description: 'P2P purchase',
      subDescription: `Released by @${seller?.username ?? 'the seller'}`,
      credit: trade.amount,
      reference: trade.reference,
    });
  }
  for (const id of [trade.buyerId, trade.sellerId]) {
    const t = state.traders.get(id);
    if (t) t.tradesCount += 1;
  }
  trade.status = 'completed';
}

/** Gives the held coins back to the seller. */
export function cancelTrade(world: World, trade: TradeRecord): void {
  returnEscrow(world, trade, 'was canceled');
  trade.status = 'canceled';
}

/** The running trade as the trade detail reads it ("trade" events of the websocket). */
export function tradeActivityJson(
  world: World,
  trade: TradeRecord,
  viewerId: string | null,
): Record<string, unknown> {
  refresh(world, trade);
  const state = marketplaceState(world);
  const ad = adOfTrade(world, trade);
  const limits = adjustedLimits(world, ad);
  const review =
    (viewerId !== null ? trade.reviews.get(viewerId) : undefined) ?? [...trade.reviews.values()][0];
  const dispute = trade.dispute;
  const fiatDigits = 2;
  return {
    id: trade.id,
    name: adName(ad),
    side: ad.side,
    currency: ad.currency,
    asset: ad.asset,
    reference_exchange: ad.referenceExchange,
    base_currency: 'USD',
    status: trade.status,
    expiry: trade.expiry,
    dispute_opens_at: trade.disputeOpensAt,
    status_description: STATUS_WORDS[trade.status],
    seller_amount: fixed(trade.fiatAmount, fiatDigits),
    buyer_amount: fixed(trade.amount, digitsOf(ad.asset)),
    reference: trade.reference,
    dispute_channel: trade.disputeChannel,
    claimant_id: dispute?.claimantId ?? null,
    in_dispute: trade.status === 'disputed',
    maximum: ad.maximum,
    fee: trade.fee,
    adjusted_maximum: limits.maximum,
    minimum: ad.minimum,
    adjusted_minimum: limits.minimum,
    price: trade.price,
    buyer: tradeTraderJson(state.traders.get(trade.buyerId)),
    seller: tradeTraderJson(state.traders.get(trade.sellerId)),
    ad: {
      id: ad.id,
      name: adName(ad),
      side: ad.side,
      currency: ad.currency,
      asset: ad.asset,
      reference_exchange: ad.referenceExchange,
      base_currency: 'USD',
      status: ad.status,
      expiry: adExpiry(ad),
      status_description: adStatusDescription(ad),
      maximum: ad.maximum,
      adjusted_maximum: limits.maximum,
      minimum: ad.minimum,
      adjusted_minimum: limits.minimum,
      payment_method: 'Bank transfer',
      rate: ad.rate,
      adjusted_rate: plainNumber(adjustedRate(world, ad)),
    },
    rate: trade.rate,
    bank: bankAccountJson(trade.bank),
    // The trade detail always reads a review and a dispute, also before there is one.
    review: { rating: review?.rating ?? 0, message: review?.message ?? null },
    dispute: {
      id: dispute?.id ?? null,
      claim: dispute?.claim ?? null,
      created_at: dispute?.createdAt ?? null,
      channel: trade.disputeChannel,
      claimant: tradeTraderJson(dispute ? state.traders.get(dispute.claimantId) : undefined),
    },
  };
}

/** The trade as the trade lists show it. */
export function tradeSummaryJson(world: World, trade: TradeRecord): Record<string, unknown> {
  refresh(world, trade);
  const state = marketplaceState(world);
  const ad = adOfTrade(world, trade);
  return {
    id: trade.id,
    created_at: trade.createdAt,
    status: trade.status,
    expiry: trade.expiry,
    in_dispute: trade.status === 'disputed',
    dispute_id: trade.dispute?.id ?? null,
    settled: isSettled(trade),
    buyer_amount: fixed(trade.amount, digitsOf(ad.asset)),
    seller_amount: fixed(trade.fiatAmount, 2),
    price: trade.price,
    ad: { id: ad.id, currency: ad.currency, asset: ad.asset },
    buyer: partyJson(state.traders.get(trade.buyerId)),
    seller: partyJson(state.traders.get(trade.sellerId)),
  };
}

/** The "trade_status" event the trade detail listens for. */
export function tradeStatusEvent(trade: TradeRecord): Record<string, unknown> {
  return {
    event_name: 'trade_status',
    data: {
      id: trade.id,
      status: trade.status,
      dispute_opens_at: trade.disputeOpensAt,
      in_dispute: trade.status === 'disputed',
      claim: trade.dispute?.claim ?? null,
      dispute_channel: trade.disputeChannel,
      claimant_id: trade.dispute?.claimantId ?? null,
    },
  };
}

/** Tells the websockets subscribed to the trade that its status changed. */
export function announceTradeStatus(world: World, trade: TradeRecord): void {
  world.sendWhere((client) => client.trades.has(trade.id), tradeStatusEvent(trade));
}
