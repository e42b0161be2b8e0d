/**
 * Controls of the marketplace for tests and the demo: new reference prices pushed to the open
 * websockets, a ticker that nudges them, and the other party of a trade acting on it.
 */

import { drawnPicture } from './pictures';
import { claimsFor, disputeRefusal, raiseDispute } from './state/disputes';
import { postMessage, threadOf } from './state/disputeThreads';
import { downloadPath, storeObject } from './state/uploads';
import { addNotification } from './state/documents';
import {
  marketplaceSeeded,
  marketplaceState,
  newTradeRecord,
  nextMarketplaceId,
  otherPartyId,
  traderOfCustomer,
  type TraderRecord,
} from './state/marketplace';
import { nudgePrices, pricesState, setPrices } from './state/prices';
import {
  announceTradeStatus,
  cancelTrade,
  completeTrade,
  expireDueTrades,
  markPaid,
  refresh,
  type TradeRecord,
  type TradeStatus,
} from './state/trades';
import type { AdRecord } from './state/ads';
import type { ReviewRecord } from './state/marketplace';
import {
  seedTraderAds,
  seedTraderReviews,
  type SeedAdsOptions,
  type SeedReviewsOptions,
} from './state/traderListings';
import { sendPrices } from './streams';
import type { Customer, World } from './world';

/** The other party of one trade, taking its steps as that trader would in their own app. */
export interface Counterparty {
  readonly trader: TraderRecord;
  /** As the buyer: says the payment was made. */
  markPaid(): void;
  /** As the seller: releases the held coins to the buyer. */
  release(): void;
  /** As the buyer: cancels the trade; the held coins go back. */
  cancel(): void;
  /** Raises a dispute with one of the claims open to this side. */
  dispute(claim: string): void;
  /** Writes a text into the trade's dispute chat, as this trader's app does; its path. */
  say(text: string): string;
  /** Sends a picture into the dispute chat (stored first, then its message); its path. */
  sendImage(): string;
}

export interface P2PControls {
  /** New US-dollar prices by coin code (none: the current ones), sent to every connection. */
  pushPrices(changes?: Readonly<Record<string, number>>): void;
  /** Nudges the prices and sends them every `everyMs` (the demo's live prices). */
  startPriceTicker(everyMs?: number): void;
  stopPriceTicker(): void;
  /**
   * Expires pending trades as their payment windows pass, checking every `everyMs`, as the
   * service's own clock does (their subscribers are told); on from the sandbox's start.
   */
  startTradeClock(everyMs?: number): void;
  stopTradeClock(): void;
  /**
   * The other party of the trade, seen from `customer` (by default the one party who is a
   * customer of the sandbox).
   */
  counterparty(tradeId: string, customer?: Customer): Counterparty;
  /** Adds `count` active ads of a trader for one asset and country (paging, the demo). */
  seedAds(options: SeedAdsOptions): AdRecord[];
  /** Adds `count` reviews of a trader, newest first. */
  seedReviews(options: SeedReviewsOptions): ReviewRecord[];
  /**
   * Adds `count` trades of the customer (the demo customer by default) buying 0.5 BTC from a
   * stand-in seller, newest first and older than the seeded ones (paging tests, the demo).
   */
  seedTrades(options: SeedTradesOptions): TradeRecord[];
  /** The trade's dispute chat, oldest message first, as the store keeps it. */
  disputeThread(tradeId: string): { path: string; data: Record<string, unknown> }[];
}

function tradeOf(world: World, tradeId: string): TradeRecord {
  const trade = marketplaceState(world).trades.get(tradeId);
  if (!trade) throw new Error(`No trade ${tradeId}`);
  refresh(world, trade);
  return trade;
}

function customerSide(world: World, trade: TradeRecord, customer?: Customer): string {
  const traders = marketplaceState(world).traders;
  if (customer) {
    const me = traderOfCustomer(world, customer);
    if (!me || (me.id !== trade.buyerId && me.id !== trade.sellerId)) {
      throw new Error(`${customer.email} is not a party of ${trade.id}`);
    }
    return me.id;
  }
  const customers = [trade.buyerId, trade.sellerId].filter(
    (id) => traders.get(id)?.customerId != null,
  );
  if (customers.length !== 1) {
    throw new Error(`Name the customer whose counterparty on ${trade.id} should act`);
  }
  return customers[0];
}

let images = 0;

export interface SeedTradesOptions {
  count: number;
  status?: TradeStatus;
  customer?: Customer;
}

/** A long way ahead: a seeded pending trade does not run out while a test looks at it. */
const FAR_EXPIRY = '2099-01-01T00:00:00.000000Z';

/**
 * The controls on a world; `instantURL` is where the instant-trade service listens (pictures
 * are read from there).
 */
export function p2pControls(world: World, instantURL: () => string = () => ''): P2PControls {
  let tradeClock: ReturnType<typeof setInterval> | null = null;
  return {
    pushPrices(changes = {}) {
      setPrices(world, changes);
      sendPrices(world);
    },
    startPriceTicker(everyMs = 5000) {
      const state = pricesState(world);
      if (state.ticker !== null) return;
      state.ticker = setInterval(() => {
        nudgePrices(world);
        sendPrices(world);
      }, everyMs);
      state.ticker.unref?.();
    },
    stopPriceTicker() {
      const state = pricesState(world);
      if (state.ticker !== null) clearInterval(state.ticker);
      state.ticker = null;
    },
    startTradeClock(everyMs = 1000) {
      if (tradeClock !== null) return;
      tradeClock = setInterval(() => {
        // A marketplace nobody asked for yet has no trades to expire.
        if (marketplaceSeeded(world)) expireDueTrades(world);
      }, everyMs);
      tradeClock.unref?.();
    },
    stopTradeClock() {
      if (tradeClock !== null) clearInterval(tradeClock);
      tradeClock = null;
    },
    seedAds: (options) => seedTraderAds(world, options),
    seedReviews: (options) => seedTraderReviews(world, options),
    disputeThread: (tradeId) => threadOf(world, tradeOf(world, tradeId)),
    seedTrades({ count, status = 'pending', customer = world.demo }) {
      const state = marketplaceState(world);
      const buyer = traderOfCustomer(world, customer);
      const bank = state.traderBanks.get('bnk_lukas');
      if (!buyer || !bank) throw new Error(`${customer.email} cannot trade`);
      const made: TradeRecord[] = [];
      const start = Date.parse('2025-11-30T12:00:00.000Z');
      for (let i = 0; i < count; i++) {
        const trade = newTradeRecord({
          id: nextMarketplaceId(world, 'trd'),
          adId: 'ad_105',
          buyerId: buyer.id,
          sellerId: 'tr_lukas',
          amount: 0.5,
          fiatAmount: 12500,
          rate: '0.939675',
          price: '26600.00',
          fee: '0.005',
          status,
          createdAt: new Date(start - (state.nextId + i) * 60_000).toISOString(),
          expiry: FAR_EXPIRY,
          disputeOpensAt: FAR_EXPIRY,
          bank,
          escrowCustomerId: null,
        });
        state.trades.set(trade.id, trade);
        made.push(trade);
      }
      return made;
    },
    counterparty(tradeId, customer) {
      const trade = tradeOf(world, tradeId);
      const mine = customerSide(world, trade, customer);
      const otherId = otherPartyId(trade, mine);
      const trader = marketplaceState(world).traders.get(otherId);
      if (!trader) throw new Error(`The other party of ${tradeId} is unknown`);
      const isBuyer = otherId === trade.buyerId;
      const step = (allowed: boolean, what: string, act: () => void) => {
        refresh(world, trade);
        if (!allowed) throw new Error(`${trader.username} cannot ${what} a ${trade.status} trade`);
        act();
        announceTradeStatus(world, trade);
        addNotification(world, mine);
      };
      return {
        trader,
        markPaid() {
          step(isBuyer && trade.status === 'pending', 'mark paid', () => markPaid(world, trade));
        },
        release() {
          const open = trade.status === 'pending' || trade.status === 'processing';
          step(!isBuyer && open, 'release', () => completeTrade(world, trade));
        },
        cancel() {
          const open = trade.status === 'pending' || trade.status === 'processing';
          step(isBuyer && open, 'cancel', () => cancelTrade(world, trade));
        },
        dispute(claim) {
          refresh(world, trade);
          const refusal = disputeRefusal(trade);
          if (refusal) throw new Error(refusal);
          if (!claimsFor(trade, otherId).includes(claim)) {
            throw new Error(
              `"${claim}" is not a claim open to the ${isBuyer ? 'buyer' : 'seller'}`,
            );
          }
          // Raising the dispute tells the subscribed websockets.
          raiseDispute(world, trade, otherId, claim);
          addNotification(world, mine);
        },
        say(text) {
          if (trade.dispute === null) throw new Error(`${tradeId} has no dispute to write in`);
          return postMessage(world, trade, otherId, { type: 'text', content: text });
        },
        sendImage() {
          if (trade.dispute === null) throw new Error(`${tradeId} has no dispute to write in`);
          const path = `dispute/${trade.reference}/counterparty-${++images}`;
          storeObject(world, path, {
            contentType: 'image/png',
            bytes: drawnPicture('uploads', 'receipt.png'),
            ownerId: null,
          });
          const url = `${instantURL()}${downloadPath(world, path)}`;
          return postMessage(world, trade, otherId, { type: 'image', content: url });
        },
      };
    },
  };
}
