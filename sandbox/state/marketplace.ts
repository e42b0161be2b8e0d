/**
 * What the marketplace's ads, trades and disputes share: the one record of the marketplace, its
 * traders and their reviews, and the trader forms the answers carry.
 */

import { ADS_ASSETS, fixtureAds, type AdsAssetFixture } from '../seed/ads';
import { DISPUTE_DELAY_MINUTES } from '../seed/disputes';
import {
  demoTrader,
  fixtureReviews,
  fixtureTraderBanks,
  fixtureTraders,
  type TraderFixture,
} from '../seed/traders';
import { fixtureTrades } from '../seed/trades';
import type { Customer, World } from '../world';
import type { AdRecord } from './ads';
import { banksOf, type BankAccountRecord } from './money';
import { perWorld } from './perWorld';
import type { TradeRecord } from './trades';

export type TraderRecord = TraderFixture;

export interface ReviewRecord {
  traderId: string;
  reviewerId: string;
  rating: number;
  message: string | null;
  updatedAt: string;
}

export interface MarketplaceState {
  assets: AdsAssetFixture[];
  traders: Map<string, TraderRecord>;
  /** Bank accounts of the traders who are not customers of the sandbox. */
  traderBanks: Map<string, BankAccountRecord>;
  ads: AdRecord[];
  trades: Map<string, TradeRecord>;
  reviews: ReviewRecord[];
  /** Minutes after a trade is marked paid before a dispute may be raised. */
  disputeDelayMinutes: number;
  /** Ads, trades and disputes count their ids together. */
  nextId: number;
}

/** A trade record with the parts every trade gets from its id. */
export function newTradeRecord(
  t: Omit<TradeRecord, 'reference' | 'disputeChannel' | 'reviews' | 'dispute' | 'escrowFromAd'> & {
    escrowFromAd?: number;
  },
): TradeRecord {
  return {
    escrowFromAd: 0,
    ...t,
    reference: `VXP-${t.id.slice(4)}`,
    disputeChannel: `disputes/${t.id}`,
    reviews: new Map(),
    dispute: null,
  };
}

/**
 * The seeded trades refer to the seeded ads and traders, so the marketplace is seeded as a
 * whole, the first time any part of it is asked for. The coins they hold are the demo ledger's
 * from the start, so the wallets read the same before and after.
 */
function seed(world: World): MarketplaceState {
  seededWorlds.add(world);
  const demo = world.demo;
  const demoTraderRecord = demoTrader(demo);
  const demoBank = banksOf(world, demo.id)[0];
  const state: MarketplaceState = {
    assets: ADS_ASSETS.map((a) => ({ ...a })),
    traders: new Map([...fixtureTraders(), demoTraderRecord].map((t) => [t.id, t])),
    traderBanks: new Map(fixtureTraderBanks().map((b) => [b.id, b])),
    ads: fixtureAds(demoTraderRecord.id, demoBank.id),
    trades: new Map(),
    reviews: fixtureReviews(demoTraderRecord.id),
    disputeDelayMinutes: DISPUTE_DELAY_MINUTES,
    nextId: 401,
  };
  for (const { bankId, escrowedByDemo, reviews, ...t } of fixtureTrades(
    demoTraderRecord.id,
    demoBank.id,
  )) {
    const bank =
      state.traderBanks.get(bankId) ?? banksOf(world, demo.id).find((b) => b.id === bankId);
    if (!bank) throw new Error(`seeded trade ${t.id} pays into an unknown account`);
    const trade = newTradeRecord({ ...t, bank, escrowCustomerId: escrowedByDemo ? demo.id : null });
    for (const r of reviews)
      trade.reviews.set(r.traderId, { rating: r.rating, message: r.message });
    // The demo's ledger opens with these coins on hold (seed/ledger.ts).
    state.trades.set(trade.id, trade);
  }
  return state;
}

const seededWorlds = new WeakSet<World>();

export const marketplaceState = perWorld(seed);

/** Whether the world's marketplace was asked for yet (asking seeds it). */
export function marketplaceSeeded(world: World): boolean {
  return seededWorlds.has(world);
}

export function nextMarketplaceId(world: World, prefix: string): string {
  return `${prefix}_${marketplaceState(world).nextId++}`;
}

/** The customer's trader profile; undefined until they chose a marketplace username. */
export function traderOfCustomer(world: World, customer: Customer): TraderRecord | undefined {
  for (const t of marketplaceState(world).traders.values()) {
    if (t.customerId === customer.id) return t;
  }
  return undefined;
}

/** The other party of a trade, seen from one of its traders. */
export function otherPartyId(trade: TradeRecord, traderId: string | undefined): string {
  return trade.buyerId === traderId ? trade.sellerId : trade.buyerId;
}

/** Adds a review of a trader and counts it into their average. */
export function addReview(world: World, review: ReviewRecord): void {
  const state = marketplaceState(world);
  state.reviews.push(review);
  const trader = state.traders.get(review.traderId);
  if (trader) {
    trader.averageRating =
      (trader.averageRating * trader.ratingsCount + review.rating) / (trader.ratingsCount + 1);
    trader.ratingsCount += 1;
  }
}

/** A number as the marketplace writes it: at most six decimals, no trailing zeros. */
export function plainNumber(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** A trader as ads carry it. */
export function adTraderJson(t: TraderRecord): Record<string, unknown> {
  return {
    username: t.username,
    id: t.id,
    average_rating: plainNumber(t.averageRating),
    ratings_count: t.ratingsCount,
    created_at: t.createdAt,
    trades_count: String(t.tradesCount),
    last_seen: t.lastSeen,
    firstname: t.firstname,
    lastname: t.lastname,
  };
}

/** A trader as running trades carry it. */
export function tradeTraderJson(t: TraderRecord | undefined): Record<string, unknown> {
  return {
    id: t?.id ?? null,
    username: t?.username ?? null,
    average_rating: t ? plainNumber(t.averageRating) : '0',
    ratings_count: t?.ratingsCount ?? 0,
    created_at: t?.createdAt ?? null,
    trades_count: t ? String(t.tradesCount) : null,
    firstname: t?.firstname ?? null,
    lastname: t?.lastname ?? null,
  };
}

/** A trader as the trade lists carry it. */
export function partyJson(t: TraderRecord | undefined): Record<string, unknown> {
  return {
    id: t?.id ?? null,
    username: t?.username ?? null,
    average_rating: t ? plainNumber(t.averageRating) : null,
    rating_count: t?.ratingsCount ?? null,
  };
}
