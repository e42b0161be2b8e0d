/*
 * Holds one in-memory peer-to-peer market per world and turns its ads and trades into the JSON
 * that clients read. The state is seeded on first access and then mutated in place, so the
 * functions here work on the same record objects. A customer seller's coins are reserved in the
 * ledger while a trade runs, then spent on completion or released on cancellation or expiry. There
 * is no timer: building a trade's JSON first expires it if its payment window has passed, so a
 * read can change a status and move coins.
 */
import { coinOf, fixed, usdPriceOn } from '../seed/market';
import {
  ADS_ASSETS,
  fixtureAds,
  fixtureReviews,
  fixtureTraderBanks,
  fixtureTraders,
  type AdFixture,
  type AdsAssetFixture,
  type TraderFixture,
} from '../seed/p2p';
import type { Customer, World } from '../world';
import { credit, release, reserve, spendReserved } from './ledger';
import { bankAccountJson, banksOf, type BankAccountRecord } from './money';

export type TraderRecord = TraderFixture;
export type AdRecord = AdFixture;

/**
 * A trade expires only from `pending`; once it is `processing`, the payment window no longer
 * matters to `refresh`. The last three settled states are those `isSettled` names, and `disputed`
 * is not among them.
 */
export type TradeStatus =
  'pending' | 'processing' | 'completed' | 'canceled' | 'expired' | 'disputed';

export interface DisputeRecord {
  id: string;
  claim: string;
  createdAt: string;
  /**
   * A trader id, looked up in `P2PState.traders`, not a numeric customer id.
   */
  claimantId: string;
}

/**
 * Rate, price, fee, amounts and bank are copied in when the trade opens, while side, currency,
 * asset and limits are read from the ad through `adId`. The ad must therefore stay in
 * `P2PState.ads` for as long as the trade is shown or settled.
 */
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
  /**
   * Compared with the clock only while the trade is pending.
   */
  expiry: string;
  disputeOpensAt: string;
  reference: string;
  disputeChannel: string;
  /** The account the buyer pays into. */
  bank: BankAccountRecord;
  /** The customer whose coins are held for the trade, when the seller is a customer. */
  escrowCustomerId: number | null;
  /**
   * Keyed by the id of the trader who wrote the review, so each side has at most one and a second
   * write replaces the first.
   */
  reviews: Map<string, { rating: number; message: string | null }>;
  dispute: DisputeRecord | null;
}

export interface ReviewRecord {
  traderId: string;
  reviewerId: string;
  rating: number;
  message: string | null;
  updatedAt: string;
}

export interface P2PState {
  assets: AdsAssetFixture[];
  traders: Map<string, TraderRecord>;
  /** Bank accounts of the traders who are not customers of the sandbox. */
  traderBanks: Map<string, BankAccountRecord>;
  ads: AdRecord[];
  trades: Map<string, TradeRecord>;
  /**
   * Reviews listed by trader, kept apart from the `reviews` map inside each trade; writing to one
   * does not update the other.
   */
  reviews: ReviewRecord[];
  /** Minutes after a trade is marked paid before a dispute may be raised. */
  disputeDelayMinutes: number;
  nextId: number;
}

/**
 * Weak keys let a world's whole market be collected together with the world.
 */
const states = new WeakMap<World, P2PState>();

/**
 * Widens the milliseconds of `toISOString` to six digits, the form the fixtures use. The pattern
 * has one group, so `$10` in the replacement is read as `$1` followed by a zero: `.123Z` becomes
 * `.123000Z`. Adding ten or more groups would change that reading.
 */
function isoTime(at: Date = new Date()): string {
  return at.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Gives the demo customer a trader identity. `customerId` is the link that lets ads find the
 * customer's own bank accounts and lets completed purchases reach the customer's balance.
 */
function demoTraderOf(customer: Customer): TraderRecord {
  return {
    id: `tr_${customer.username}`,
    username: customer.username,
    firstname: customer.firstName,
    lastname: customer.lastName,
    averageRating: Number(customer.p2p.averageRating),
    ratingsCount: Number(customer.p2p.ratingsCount),
    tradesCount: Number(customer.p2p.tradesCount),
    createdAt: '2025-05-30T12:00:00.000000Z',
    lastSeen: customer.p2p.lastSeen,
    customerId: customer.id,
  };
}

/**
 * Must not reach `p2pState` for the same world, directly or through a helper: the state is stored
 * only after this returns, so such a call would start seeding again.
 */
function seed(world: World): P2PState {
  const demo = world.demo;
  const demoTrader = demoTraderOf(demo);
  // The demo customer needs at least one bank account before the market is first read, since the
  // demo's ads and trade pay into the first one.
  const demoBank = banksOf(world, demo.id)[0];
  const state: P2PState = {
    assets: ADS_ASSETS.map((a) => ({ ...a })),
    traders: new Map([...fixtureTraders(), demoTrader].map((t) => [t.id, t])),
    traderBanks: new Map(fixtureTraderBanks().map((b) => [b.id, b])),
    ads: fixtureAds(demoTrader.id, demoBank.id),
    trades: new Map(),
    reviews: fixtureReviews(demoTrader.id),
    disputeDelayMinutes: 5,
    nextId: 401,
  };
  // The cast hides a missing entry from the compiler, so the bank fixtures have to keep this id.
  const lukasBank = state.traderBanks.get('bnk_lukas') as BankAccountRecord;
  // Fills in what follows from the id and starts the trade without reviews or a dispute.
  // `slice(4)` drops the `trd_` prefix, so `trd_301` gets the reference `VXP-301` and the channel
  // `dispute-trd_301`.
  const trade = (t: Omit<TradeRecord, 'reviews' | 'dispute' | 'disputeChannel' | 'reference'>) => {
    const record: TradeRecord = {
      ...t,
      reference: `VXP-${t.id.slice(4)}`,
      disputeChannel: `dispute-${t.id}`,
      reviews: new Map(),
      dispute: null,
    };
    state.trades.set(record.id, record);
    return record;
  };
  // A finished purchase with a review both ways.
  const bought = trade({
    id: 'trd_301',
    adId: 'ad_105',
    buyerId: demoTrader.id,
    sellerId: 'tr_lukas',
    amount: 0.01,
    fiatAmount: 624.38,
    rate: '0.939675',
    price: '66445.50',
    fee: '0.005',
    status: 'completed',
    createdAt: '2025-12-20T17:05:00.000000Z',
    expiry: '2025-12-20T17:35:00.000000Z',
    disputeOpensAt: '2025-12-20T17:35:00.000000Z',
    bank: lukasBank,
    escrowCustomerId: null,
  });
  bought.reviews.set(demoTrader.id, { rating: 5, message: 'Fast and friendly.' });
  bought.reviews.set('tr_lukas', { rating: 5, message: 'Paid right away.' });
  // Someone has paid for the demo's own ad and waits for the release.
  trade({
    id: 'trd_302',
    adId: 'ad_201',
    buyerId: 'tr_kofi',
    sellerId: demoTrader.id,
    amount: 0.005,
    fiatAmount: 310.6,
    rate: '0.93465',
    price: '66464.30',
    fee: '0.005',
    status: 'processing',
    createdAt: '2026-01-05T08:40:00.000000Z',
    expiry: '2026-01-05T09:10:00.000000Z',
    disputeOpensAt: '2026-01-05T08:55:00.000000Z',
    bank: demoBank,
    escrowCustomerId: demo.id,
  });
  // Backs the open trade `trd_302` in the ledger. Its record names the demo as escrow customer, so
  // completing or canceling it will draw on exactly this 0.005 hold; the two amounts must stay
  // equal.
  reserve(world, demo.id, 'BTC', 0.005);
  trade({
    id: 'trd_303',
    adId: 'ad_107',
    buyerId: demoTrader.id,
    sellerId: 'tr_lukas',
    amount: 0.5,
    fiatAmount: 1598.25,
    rate: '0.93465',
    price: '3421.37',
    fee: '0.005',
    status: 'canceled',
    createdAt: '2025-12-29T13:10:00.000000Z',
    expiry: '2025-12-29T13:40:00.000000Z',
    disputeOpensAt: '2025-12-29T13:40:00.000000Z',
    bank: lukasBank,
    escrowCustomerId: null,
  });
  return state;
}

export function p2pState(world: World): P2PState {
  let state = states.get(world);
  if (!state) {
    state = seed(world);
    states.set(world, state);
  }
  return state;
}

/**
 * One counter serves all prefixes, so numbers are not consecutive within a prefix: a fresh world
 * could hand out `trd_401` and then `ad_402`. Starting at 401 keeps new trades clear of the seeded
 * 301 to 303.
 */
export function nextP2PId(world: World, prefix: string): string {
  return `${prefix}_${p2pState(world).nextId++}`;
}

export function traderOfCustomer(world: World, customer: Customer): TraderRecord | undefined {
  for (const t of p2pState(world).traders.values()) if (t.customerId === customer.id) return t;
  return undefined;
}

/**
 * The argument may be in any case, but the stored codes must be upper case to match.
 */
export function assetOf(world: World, code: string | null): AdsAssetFixture | undefined {
  return code === null
    ? undefined
    : p2pState(world).assets.find((a) => a.code === code.toUpperCase());
}

export function bankForAd(world: World, ad: AdRecord): BankAccountRecord | undefined {
  const state = p2pState(world);
  const owner = state.traders.get(ad.traderId);
  // The loose `!= null` covers both an unknown owner and a trader who is no customer. A customer's
  // account is looked up afresh each time, so the result is undefined once that account is gone.
  if (owner?.customerId != null) {
    return banksOf(world, owner.customerId).find((b) => b.id === ad.bankId);
  }
  return state.traderBanks.get(ad.bankId);
}

/** Active ads that pay into this bank account. */
export function adsUsingBank(world: World, bankId: string): AdRecord[] {
  return p2pState(world).ads.filter((a) => a.bankId === bankId && a.status === 'active');
}

/**
 * Coins the market seed does not know are shown with 8 decimals.
 */
function digitsOf(asset: string): number {
  return coinOf(asset)?.decimals ?? 8;
}

/**
 * Despite the field's name the value is used as a fraction, without dividing by 100: 0.005 means
 * half a percent. An unknown asset trades without a fee.
 */
function feeOf(world: World, asset: string): number {
  return Number(assetOf(world, asset)?.fee_percentage ?? '0');
}

/** The rate takers see: the owner's rate with the trading fee added for them. */
export function adjustedRate(world: World, ad: AdRecord): number {
  const fee = feeOf(world, ad.asset);
  const rate = Number(ad.rate);
  // The fee works against the taker on both sides. With a rate of 0.93 and a fee of 0.005, a buyer
  // from a sell ad sees 0.93465 and a seller to a buy ad sees 0.92535.
  return ad.side === 'sell' ? rate * (1 + fee) : rate * (1 - fee);
}

/**
 * Both limits shrink by the fee, whichever side the ad is on: a maximum of 0.5 at a fee of 0.005
 * becomes 0.4975.
 */
export function adjustedLimits(world: World, ad: AdRecord): { minimum: string; maximum: string } {
  const fee = feeOf(world, ad.asset);
  const digits = digitsOf(ad.asset);
  return {
    minimum: fixed(Number(ad.minimum) * (1 - fee), digits),
    maximum: fixed(Number(ad.maximum) * (1 - fee), digits),
  };
}

/**
 * Rounds to six places, which removes floating-point noise, and the trip through `Number` drops
 * trailing zeros: `0.934650` becomes `0.93465`. Values that round below one millionth come out as
 * `0`.
 */
function plainNumber(value: number): string {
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
function tradeTraderJson(t: TraderRecord | undefined): Record<string, unknown> {
  // An unknown trader still yields the full set of keys, filled with nulls and zeros. The trade
  // detail relies on this for the claimant when there is no dispute.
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

function adName(ad: AdRecord): string {
  return `${ad.side === 'sell' ? 'Selling' : 'Buying'} ${ad.asset} for ${ad.currency}`;
}

/**
 * Derived from the creation time at each read, not stored: an ad created at noon UTC on 1 December
 * expires at noon on 31 December.
 */
function adExpiry(ad: AdRecord): string {
  return isoTime(new Date(Date.parse(ad.createdAt) + 30 * 24 * 3600_000));
}

/**
 * Sends the owner's own rate and limits beside the fee-adjusted ones. Trader and bank are resolved
 * at read time and become null when they cannot be found.
 */
export function adJson(world: World, ad: AdRecord): Record<string, unknown> {
  const state = p2pState(world);
  const trader = state.traders.get(ad.traderId);
  const bank = bankForAd(world, ad);
  const limits = adjustedLimits(world, ad);
  return {
    id: ad.id,
    name: adName(ad),
    side: ad.side,
    currency: ad.currency,
    country_code: ad.countryCode,
    asset: ad.asset,
    reference_exchange: ad.referenceExchange,
    fee_percentage: assetOf(world, ad.asset)?.fee_percentage ?? '0',
    payment_window: ad.paymentWindow,
    base_currency: 'USD',
    status: ad.status,
    expiry: adExpiry(ad),
    created_at: ad.createdAt,
    status_description:
      ad.status === 'active' ? 'Visible in the marketplace' : 'Hidden from the marketplace',
    trader_id: ad.traderId,
    maximum: ad.maximum,
    adjusted_maximum: limits.maximum,
    minimum: ad.minimum,
    adjusted_minimum: limits.minimum,
    trader: trader ? adTraderJson(trader) : null,
    rate: ad.rate,
    adjusted_rate: plainNumber(adjustedRate(world, ad)),
    bank: bank ? bankAccountJson(bank) : null,
  };
}

/**
 * The `Record` type makes the compiler demand a text here for every status added to `TradeStatus`.
 */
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

/** A pending trade whose payment window has passed expires, and its coins go back. */
export function refresh(world: World, trade: TradeRecord, now = new Date()): void {
  // The comparison is strict, so a trade is still pending at the exact moment of its expiry.
  // Changing the status also guards the release: a second call finds the trade no longer pending
  // and returns the coins just once.
  if (trade.status === 'pending' && Date.parse(trade.expiry) < now.getTime()) {
    trade.status = 'expired';
    if (trade.escrowCustomerId !== null) {
      const ad = p2pState(world).ads.find((a) => a.id === trade.adId);
      release(world, trade.escrowCustomerId, ad?.asset ?? 'BTC', trade.amount);
    }
  }
}

/**
 * Throws instead of returning undefined, so callers can use the ad's asset and currency without
 * checking.
 */
export function adOfTrade(world: World, trade: TradeRecord): AdRecord {
  const ad = p2pState(world).ads.find((a) => a.id === trade.adId);
  if (!ad) throw new Error(`trade ${trade.id} has no ad`);
  return ad;
}

/** The running trade as the trade detail reads it ("trade" events of the websocket). */
export function tradeActivityJson(
  world: World,
  trade: TradeRecord,
  viewerId: string | null,
): Record<string, unknown> {
  // Has to come before the fields are read, or the reply could show a pending status for a trade
  // whose window has closed.
  refresh(world, trade);
  const state = p2pState(world);
  const ad = adOfTrade(world, trade);
  const limits = adjustedLimits(world, ad);
  // Prefers the viewer's own review and otherwise takes the first one written. For `trd_301`,
  // `tr_lukas` gets "Paid right away.", while a null viewer gets the demo's "Fast and friendly.",
  // which was inserted first.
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
      status_description:
        ad.status === 'active' ? 'Visible in the marketplace' : 'Hidden from the marketplace',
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

/**
 * Differs from `tradeTraderJson` in more than length: the count's key is `rating_count`, and an
 * unknown trader has a null average instead of `'0'`.
 */
function partyJson(t: TraderRecord | undefined): Record<string, unknown> {
  return {
    id: t?.id ?? null,
    username: t?.username ?? null,
    average_rating: t ? plainNumber(t.averageRating) : null,
    rating_count: t?.ratingsCount ?? null,
  };
}

/** The trade as the trade lists show it. */
export function tradeSummaryJson(world: World, trade: TradeRecord): Record<string, unknown> {
  refresh(world, trade);
  const state = p2pState(world);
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
  // Takes no world and so does not expire the trade first; it reports the status as stored at the
  // moment of the call.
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

export function minutesLater(minutes: number, from = new Date()): string {
  return isoTime(new Date(from.getTime() + minutes * 60_000));
}

export { isoTime as p2pTime };

/** Releases the coins held for a trade to its buyer. */
export function completeTrade(world: World, trade: TradeRecord): void {
  const state = p2pState(world);
  // Looked up before any balance changes, so a missing ad throws with the trade and the ledger
  // untouched.
  const ad = adOfTrade(world, trade);
  // A null escrow customer means the seller has no balance here, so nothing is debited. The status
  // is not checked: call this once per trade, as a second call would spend and credit again.
  if (trade.escrowCustomerId !== null) {
    spendReserved(world, trade.escrowCustomerId, ad.asset, trade.amount);
  }
  const buyer = state.traders.get(trade.buyerId);
  // Only a buyer who is a customer has a balance to credit. The full `trade.amount` arrives;
  // `trade.fee` is not taken off at this point.
  if (buyer?.customerId != null) credit(world, buyer.customerId, ad.asset, trade.amount);
  for (const id of [trade.buyerId, trade.sellerId]) {
    const t = state.traders.get(id);
    if (t) t.tradesCount += 1;
  }
  trade.status = 'completed';
}

/** Gives the held coins back to the seller. */
export function cancelTrade(world: World, trade: TradeRecord): void {
  // As with completion, call it only while the coins are still held, because the status is not
  // checked before the release. The traders' trade counts stay as they are.
  const ad = adOfTrade(world, trade);
  if (trade.escrowCustomerId !== null) {
    release(world, trade.escrowCustomerId, ad.asset, trade.amount);
  }
  trade.status = 'canceled';
}

/**
 * 0 stands for "no price known", so check for it before dividing by the result.
 */
export function usdPriceOf(ad: AdRecord): number {
  return usdPriceOn(ad.referenceExchange, ad.asset) ?? 0;
}
