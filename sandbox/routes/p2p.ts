/*
 * Runs a marketplace in which customers post ads, open trades on them, rate each other and raise
 * disputes. Handlers identify the customer, work on the shared marketplace state of the world and
 * answer with JSON. A trade starts from an active ad as pending, becomes processing once the buyer
 * has paid, and then ends as completed or canceled or goes to a dispute. Requests about a single
 * trade go through one lookup that checks the caller is a party to it and refreshes it before its
 * status is read. Status changes made by these handlers are broadcast after they are applied.
 */
import type { Router } from '../router';
import { EXCHANGES, fixed } from '../seed/market';
import { AD_COUNTRIES, DISPUTE_CLAIMS } from '../seed/p2p';
import { InsufficientFunds, reserve } from '../state/ledger';
import { bankOf } from '../state/money';
import {
  adJson,
  adjustedLimits,
  adjustedRate,
  adTraderJson,
  assetOf,
  bankForAd,
  cancelTrade,
  completeTrade,
  isSettled,
  minutesLater,
  nextP2PId,
  p2pState,
  p2pTime,
  refresh,
  traderOfCustomer,
  tradeStatusEvent,
  tradeSummaryJson,
  usdPriceOf,
  type AdRecord,
  type TradeRecord,
  type TraderRecord,
} from '../state/p2p';
import type { RouteResult, SandboxRequest } from '../types';
import type { Customer, World } from '../world';
import { UNAUTHENTICATED } from './accounts';
import { bodyOf, decimalArg, fail, ok, textArg } from './replies';

const PAGE_SIZE = 10;

/**
 * Anything that is not a whole number from 1 up counts as page 1, so "0", "2.5" and "abc" all give
 * the first page.
 */
function pageOf(req: SandboxRequest): number {
  const n = Number(req.query.page ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * Pages count from 1: page 2 takes the items at indexes 10 to 19. A page past the end is an empty
 * list, not an error.
 */
function paged<T>(items: T[], page: number): T[] {
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * The trader is undefined for a customer who has not picked a marketplace username yet, so
 * handlers must allow for a signed-in caller without one.
 */
type Signed = { customer: Customer; trader: TraderRecord | undefined };

/**
 * Unlike the wrapper of the same name that the order routes use, this returns a value. The handler
 * has to check for undefined and answer UNAUTHENTICATED itself.
 */
function signedIn(req: SandboxRequest, world: World): Signed | undefined {
  const customer = world.authenticate(req);
  return customer ? { customer, trader: traderOfCustomer(world, customer) } : undefined;
}

/** Reads and checks the members of a posted or edited ad. */
function adMembers(
  world: World,
  customer: Customer,
  body: Record<string, unknown>,
  withCurrency: boolean,
): RouteResult | Omit<AdRecord, 'id' | 'traderId' | 'status' | 'createdAt' | 'paymentWindow'> {
  const countryCode = textArg(body, 'country_code');
  // The table of countries decides both where ads can be posted and which currency they use.
  const countryCurrency = countryCode ? AD_COUNTRIES[countryCode.toUpperCase()] : undefined;
  if (!countryCode || !countryCurrency) return fail('The marketplace is not open in this country');
  // A new ad must name its currency, and it has to match the country's. An edit leaves it out and
  // takes the country's currency, which the edit route then compares with the ad's own.
  const currency = withCurrency ? textArg(body, 'currency')?.toUpperCase() : countryCurrency;
  if (!currency) return fail('Choose the currency of the ad');
  if (currency !== countryCurrency) return fail('The currency does not match the country');
  const asset = assetOf(world, textArg(body, 'asset'));
  if (!asset) return fail('This asset cannot be traded');
  if (textArg(body, 'price_type') !== 'dynamic') return fail('Only dynamic prices are offered');
  const rate = decimalArg(body, 'rate');
  if (rate === null || rate <= 0) return fail('Enter a valid rate');
  const referenceExchange = textArg(body, 'reference_exchange');
  if (!EXCHANGES.some((e) => e.code === referenceExchange)) {
    return fail('Choose a reference exchange');
  }
  const minimum = decimalArg(body, 'minimum');
  const maximum = decimalArg(body, 'maximum');
  if (minimum === null || maximum === null) return fail('Enter the limits of the ad');
  // The asset sets the floor for the lower limit, and the check after it keeps the range from
  // being reversed. Equal limits are allowed and fix the ad to one amount.
  if (minimum < Number(asset.minimum)) {
    return fail(`The minimum is ${asset.minimum} ${asset.code}`);
  }
  if (maximum < minimum) return fail('The maximum must not be below the minimum');
  const side = textArg(body, 'side');
  if (side !== 'buy' && side !== 'sell') return fail('Choose to buy or to sell');
  const bankId = textArg(body, 'bank_id');
  // The account has to belong to the customer who is posting, so an id taken from somebody else's
  // account is refused.
  if (!bankOf(world, customer.id, bankId)) return fail('Choose one of your bank accounts');
  // The numbers are stored as text although they were checked as decimals. The casts hold because
  // each of these members passed its check above.
  return {
    side,
    asset: asset.code,
    countryCode: countryCode.toLowerCase(),
    currency,
    referenceExchange: referenceExchange as string,
    rate: textArg(body, 'rate') as string,
    minimum: textArg(body, 'minimum') as string,
    maximum: textArg(body, 'maximum') as string,
    bankId: bankId as string,
  };
}

/**
 * Tells a refusal from valid ad members by the presence of "status". This works because adMembers
 * leaves the ad's own status out of its result; adding it there would make valid members look like
 * a reply.
 */
function isReply(value: unknown): value is RouteResult {
  return typeof value === 'object' && value !== null && 'status' in value;
}

/**
 * An unknown trade, a caller without a trader and a trade between other people all give undefined,
 * so callers answer them alike with "Trade not found".
 */
function tradeFor(world: World, signed: Signed, id: string): TradeRecord | undefined {
  const trade = p2pState(world).trades.get(id);
  if (!trade || !signed.trader) return undefined;
  if (trade.buyerId !== signed.trader.id && trade.sellerId !== signed.trader.id) return undefined;
  // The refresh comes before the trade is handed out, so the callers' status checks read the state
  // it leaves and not an older one.
  refresh(world, trade);
  return trade;
}

function announceStatus(world: World, trade: TradeRecord): void {
  world.broadcast(tradeStatusEvent(trade));
}

function markPaid(world: World, trade: TradeRecord): void {
  trade.status = 'processing';
  // Marking the payment replaces the dispute time set when the trade was opened, which was based
  // on the ad's payment window.
  trade.disputeOpensAt = minutesLater(p2pState(world).disputeDelayMinutes);
}

function registerAdRoutes(router: Router): void {
  // This literal path is added ahead of "/v1.1/ads/:id". In a router that tries routes in order,
  // the reverse would treat "products" as an ad id.
  router.get('/v1.1/ads/products', (req, world) => {
    if (!world.authenticate(req)) return UNAUTHENTICATED;
    return ok(p2pState(world).assets);
  });

  router.get('/v1.1/ads', (req, world) => {
    if (!world.authenticate(req)) return UNAUTHENTICATED;
    const country = req.query.country_code;
    if (!country) return fail('Choose a country');
    // Without a side the list shows ads that sell, and without an asset it covers all of them. The
    // country has no default because rates in different currencies cannot be ranked together.
    const side = req.query.side ?? 'sell';
    const asset = (req.query.asset ?? '').toUpperCase();
    // The filter returns a new array, so sorting it does not reorder the ads kept in the state.
    const ads = p2pState(world)
      .ads.filter(
        (a) =>
          a.status === 'active' &&
          a.side === side &&
          a.countryCode === country.toLowerCase() &&
          (asset === '' || a.asset === asset),
      )
      // Best price first: the cheapest sellers, the highest-paying buyers.
      .sort((a, b) =>
        side === 'sell' ? Number(a.rate) - Number(b.rate) : Number(b.rate) - Number(a.rate),
      );
    // The page number is echoed as asked, even past the end. 21 ads give a last page of 3, and an
    // empty list still reports 1.
    const page = pageOf(req);
    return ok({
      data: paged(ads, page).map((a) => adJson(world, a)),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(ads.length / PAGE_SIZE)) },
    });
  });

  router.get('/v1.1/ads/:id', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const state = p2pState(world);
    const ad = state.ads.find((a) => a.id === req.params.id);
    if (!ad) return fail('Ad not found', 404);
    // For a caller without a trader this is undefined, which matches no owner, buyer or seller, so
    // the ad comes with no trades.
    const me = signed.trader?.id;
    // The owner sees every trade on the ad; anyone else only their own.
    const trades = [...state.trades.values()].filter(
      (t) => t.adId === ad.id && (ad.traderId === me || t.buyerId === me || t.sellerId === me),
    );
    return ok({ ...adJson(world, ad), trades: trades.map((t) => tradeSummaryJson(world, t)) });
  });

  router.post('/v1.1/ads', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    if (!signed.trader) return fail('Set up your marketplace username first');
    const members = adMembers(world, signed.customer, bodyOf(req), true);
    // Either a refusal to send back as it is or the checked members. After this line the type is
    // narrowed to the members.
    if (isReply(members)) return members;
    // The payment window is kept as text, in minutes: 30 when the ad sells and 15 when it buys.
    const ad: AdRecord = {
      ...members,
      id: nextP2PId(world, 'ad'),
      traderId: signed.trader.id,
      status: 'active',
      createdAt: p2pTime(),
      paymentWindow: members.side === 'sell' ? '30' : '15',
    };
    p2pState(world).ads.push(ad);
    return ok({ message: 'Your ad is live', data: adJson(world, ad) });
  });

  router.put('/v1.1/ads/:id/edit', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const ad = p2pState(world).ads.find((a) => a.id === req.params.id);
    if (!ad) return fail('Ad not found', 404);
    // A caller without a trader compares as undefined and is refused here too.
    if (ad.traderId !== signed.trader?.id) return fail('This is not your ad', 403);
    const members = adMembers(world, signed.customer, bodyOf(req), false);
    if (isReply(members)) return members;
    // An ad keeps its currency.
    if (members.currency !== ad.currency) return fail('The currency of an ad cannot be changed');
    // Only the checked members are overwritten, so the ad keeps its id, owner, status and creation
    // time. A hidden ad stays hidden after an edit.
    Object.assign(ad, members);
    return ok({ message: 'Your ad was updated', data: adJson(world, ad) });
  });

  router.put('/v1.1/ads/:id/status', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const body = bodyOf(req);
    const ad = p2pState(world).ads.find((a) => a.id === req.params.id);
    if (!ad) return fail('Ad not found', 404);
    if (ad.traderId !== signed.trader?.id) return fail('This is not your ad', 403);
    // The id is sent in the body as well as in the path, and the two must agree.
    if (textArg(body, 'ad_id') !== ad.id) return fail('The ad id does not match');
    const status = textArg(body, 'status');
    if (status !== 'active' && status !== 'inactive') return fail('Choose active or inactive');
    // The bank account may have gone since the ad was posted, so it is looked up again before the
    // ad goes live. Hiding an ad needs no such check.
    if (status === 'active' && !bankForAd(world, ad)) {
      return fail('The bank account of this ad was removed; edit the ad first');
    }
    ad.status = status;
    return ok({ message: status === 'active' ? 'Your ad is live' : 'Your ad is hidden' });
  });

  // The customer's own ads (read through the second HTTP client).
  router.get('/v1.1/traders/ads', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const status = req.query.status;
    // With no status in the query, both active and inactive ads are listed. A customer without a
    // trader gets an empty list.
    const mine = p2pState(world).ads.filter(
      (a) => a.traderId === signed.trader?.id && (!status || a.status === status),
    );
    return ok({ data: paged(mine, pageOf(req)).map((a) => adJson(world, a)) });
  });

  router.get('/v1.1/traders/:id/ads', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const state = p2pState(world);
    if (!state.traders.has(req.params.id)) return fail('Trader not found', 404);
    // Owners see their hidden ads here as well, while other traders see the active ones.
    const own = req.params.id === signed.trader?.id;
    const ads = state.ads.filter(
      (a) => a.traderId === req.params.id && (own || a.status === 'active'),
    );
    return ok(paged(ads, pageOf(req)).map((a) => adJson(world, a)));
  });

  router.post('/v1.1/traders', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    if (signed.trader) return fail('You already have a marketplace username');
    const username = textArg(bodyOf(req), 'username');
    if (!username || !/^[A-Za-z0-9_.]{3,20}$/.test(username)) {
      return fail('A username has 3 to 20 letters, digits, "_" or "."', 422);
    }
    const state = p2pState(world);
    // Names are compared without regard to case, so "Coin_Fan" blocks "coin_fan", although the
    // spelling chosen is the one stored and shown.
    const taken = [...state.traders.values()].some(
      (t) => t.username.toLowerCase() === username.toLowerCase(),
    );
    if (taken) return fail('The username has already been taken.', 422);
    const now = p2pTime();
    const trader: TraderRecord = {
      id: `tr_${signed.customer.id}_${username.toLowerCase()}`,
      username,
      firstname: signed.customer.firstName,
      lastname: signed.customer.lastName,
      averageRating: 0,
      ratingsCount: 0,
      tradesCount: 0,
      createdAt: now,
      lastSeen: now,
      customerId: signed.customer.id,
    };
    state.traders.set(trader.id, trader);
    return ok(adTraderJson(trader));
  });

  router.get('/v1.1/reviews/traders/:id', (req, world) => {
    if (!world.authenticate(req)) return UNAUTHENTICATED;
    const state = p2pState(world);
    if (!state.traders.has(req.params.id)) return fail('Trader not found', 404);
    // Newest first. The times are compared as text, so they must be written in a form whose
    // alphabetical order is also their order in time.
    const reviews = state.reviews
      .filter((r) => r.traderId === req.params.id)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    return ok({
      data: paged(reviews, pageOf(req)).map((r) => ({
        updated_at: r.updatedAt,
        message: r.message,
        reviewer: { username: state.traders.get(r.reviewerId)?.username ?? 'former trader' },
        rating: r.rating,
      })),
    });
  });
}

function startTrade(req: SandboxRequest, world: World, signed: Signed): RouteResult {
  const me = signed.trader;
  if (!me) return fail('Set up your marketplace username first');
  const body = bodyOf(req);
  const state = p2pState(world);
  const ad = state.ads.find((a) => a.id === textArg(body, 'ad_id'));
  if (!ad) return fail('Ad not found', 404);
  // Hiding an ad stops new trades on it; the trades already open are separate records and carry
  // on.
  if (ad.status !== 'active') return fail('This ad is not active');
  if (ad.traderId === me.id) return fail('You cannot trade on your own ad');
  const amount = decimalArg(body, 'amount');
  // The limits checked are the adjusted ones, which can differ from those written in the ad, and
  // the refusal quotes the same pair.
  const limits = adjustedLimits(world, ad);
  if (amount === null || amount < Number(limits.minimum) || amount > Number(limits.maximum)) {
    return fail(`The amount must be between ${limits.minimum} and ${limits.maximum} ${ad.asset}`);
  }

  let bank;
  // Records whose coins were reserved for this trade. It stays null for an ad that sells, because
  // nothing is reserved here in that case.
  let escrowCustomerId: number | null = null;
  if (ad.side === 'buy') {
    // The customer sells: the fiat money goes to the customer's account, the coins are held.
    bank = bankOf(world, signed.customer.id, textArg(body, 'bank_id'));
    if (!bank) return fail('Choose the bank account that receives the payment');
    try {
      // Reserving is the last step that can refuse a trade on a buying ad. The bank account is
      // checked before it, so a missing account does not leave coins on hold without a trade.
      reserve(world, signed.customer.id, ad.asset, amount);
    } catch (e) {
      if (e instanceof InsufficientFunds) return fail(`Insufficient ${ad.asset} balance`);
      throw e;
    }
    escrowCustomerId = signed.customer.id;
  } else {
    // On a selling ad the caller pays, so the account shown is the one attached to the ad.
    bank = bankForAd(world, ad);
    if (!bank) return fail('This ad cannot take trades right now');
  }

  const id = nextP2PId(world, 'trd');
  const price = usdPriceOf(ad);
  const rate = adjustedRate(world, ad);
  // The ad's side decides the roles: on a selling ad the caller is the buyer, on a buying ad the
  // seller. The fiat amount is fixed at opening, so 0.5 of a coin at a price of 200 and a rate of
  // 1.1 is 110.00. The bank is stored with the trade too.
  const trade: TradeRecord = {
    id,
    adId: ad.id,
    buyerId: ad.side === 'sell' ? me.id : ad.traderId,
    sellerId: ad.side === 'sell' ? ad.traderId : me.id,
    amount,
    fiatAmount: Number(fixed(amount * price * rate, 2)),
    rate: String(Number(rate.toFixed(6))),
    price: fixed(price, 2),
    fee: assetOf(world, ad.asset)?.fee_percentage ?? '0',
    status: 'pending',
    createdAt: p2pTime(),
    expiry: minutesLater(Number(ad.paymentWindow)),
    disputeOpensAt: minutesLater(Number(ad.paymentWindow)),
    reference: `VXP-${id.slice(4)}`,
    disputeChannel: `dispute-${id}`,
    bank,
    escrowCustomerId,
    reviews: new Map(),
    dispute: null,
  };
  state.trades.set(id, trade);
  return ok({
    trade_id: id,
    message:
      ad.side === 'sell'
        ? `Trade opened. Pay within ${ad.paymentWindow} minutes.`
        : 'Trade opened. Your coins are held until you confirm the payment.',
  });
}

/**
 * The caller is known to be a party to the trade, so anyone who is not the buyer is the seller. A
 * disputed trade matches none of the branches, so neither side can move it from here.
 */
function setStatus(world: World, signed: Signed, trade: TradeRecord, status: string): RouteResult {
  const me = signed.trader?.id;
  const asBuyer = trade.buyerId === me;
  // Only the buyer can say that the payment was made, and only once, since the trade must still be
  // pending.
  if (status === 'processing' && asBuyer && trade.status === 'pending') {
    markPaid(world, trade);
  } else if (
    status === 'completed' &&
    !asBuyer &&
    (trade.status === 'pending' || trade.status === 'processing')
  ) {
    // The seller confirms receipt, and may do so even if the buyer has not marked the payment yet.
    completeTrade(world, trade);
  } else if (
    status === 'canceled' &&
    asBuyer &&
    (trade.status === 'pending' || trade.status === 'processing')
  ) {
    // Canceling belongs to the buyer, both before and after marking the payment. A seller who asks
    // for it gets the refusal below.
    cancelTrade(world, trade);
  } else {
    return fail(`This trade cannot be marked ${status} now`);
  }
  // Refused requests have returned by now, so an announcement follows an actual change, and it
  // carries the new status.
  announceStatus(world, trade);
  return ok({ message: `The trade is ${trade.status}` });
}

function registerTradeRoutes(router: Router): void {
  router.post('/v1.1/trades', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    return startTrade(req, world, signed);
  });

  router.get('/v1.1/trades', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    // Leaving the parameter out lists settled trades. Any value other than exactly "true" lists
    // the open ones.
    const settled = (req.query.settled ?? 'true') === 'true';
    const me = signed.trader?.id;
    const trades = [...p2pState(world).trades.values()]
      .filter((t) => (t.buyerId === me || t.sellerId === me) && isSettled(t) === settled)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok({ data: trades.map((t) => tradeSummaryJson(world, t)) });
  });

  router.put('/v1.1/trades/:id/status', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const trade = tradeFor(world, signed, req.params.id);
    if (!trade) return fail('Trade not found', 404);
    const status = textArg(bodyOf(req), 'status');
    // Other statuses, such as disputed, cannot be requested here; a dispute has its own endpoint,
    // which also records the claim.
    if (status !== 'processing' && status !== 'completed' && status !== 'canceled') {
      return fail('Choose processing, completed or canceled');
    }
    return setStatus(world, signed, trade, status);
  });

  // The other party is a stand-in trader: summoning them makes them take their next step.
  router.get('/v1.1/trades/:id/summon', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const trade = tradeFor(world, signed, req.params.id);
    if (!trade) return fail('Trade not found', 404);
    const state = p2pState(world);
    // The caller is one of the two parties, so the other one is whichever id is not theirs.
    const otherId = trade.buyerId === signed.trader?.id ? trade.sellerId : trade.buyerId;
    const other = state.traders.get(otherId);
    if (other && other.customerId === null) {
      if (otherId === trade.sellerId && trade.status === 'processing') completeTrade(world, trade);
      else if (otherId === trade.buyerId && trade.status === 'pending') markPaid(world, trade);
      announceStatus(world, trade);
    }
    return ok({ message: `We have let ${other?.username ?? 'the other trader'} know` });
  });

  // The app's path ends with "/".
  router.post('/v1.1/reviews/', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const body = bodyOf(req);
    const rating = decimalArg(body, 'rating');
    // Whole numbers alone are accepted, so 4.5 is refused along with 0 and 6.
    if (rating === null || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return fail('Choose a rating from 1 to 5');
    }
    const trade = tradeFor(world, signed, textArg(body, 'trade_id') ?? '');
    const me = signed.trader;
    if (!trade || !me) return fail('Trade not found', 404);
    if (trade.status !== 'completed') return fail('A trade can be rated once it is completed');
    // Each party can rate a trade once. The map is keyed by the reviewer, so a rating from one
    // side does not block the other.
    if (trade.reviews.has(me.id)) return fail('You have already rated this trade');
    const message = textArg(body, 'message');
    // The review is stored twice: on the trade, where it blocks a second rating, and in the shared
    // list that the trader's review page reads.
    trade.reviews.set(me.id, { rating, message });
    const state = p2pState(world);
    const otherId = trade.buyerId === me.id ? trade.sellerId : trade.buyerId;
    state.reviews.push({
      traderId: otherId,
      reviewerId: me.id,
      rating,
      message,
      updatedAt: p2pTime(),
    });
    const other = state.traders.get(otherId);
    if (other) {
      // Updates the mean without going back over old reviews: an average of 4 over 3 ratings plus
      // a new 5 gives (12 + 5) / 4 = 4.25. The count must grow after this, because the formula
      // needs the old one.
      other.averageRating =
        (other.averageRating * other.ratingsCount + rating) / (other.ratingsCount + 1);
      other.ratingsCount += 1;
    }
    return ok({ message: 'Thank you for your review' });
  });
}

/**
 * Anyone who is not the buyer gets the seller's claims. This relies on callers having found the
 * trade through tradeFor, which admits the two parties alone.
 */
function claimsFor(trade: TradeRecord, traderId: string | undefined): string[] {
  return trade.buyerId === traderId ? DISPUTE_CLAIMS.buyer : DISPUTE_CLAIMS.seller;
}

function registerDisputeRoutes(router: Router): void {
  router.get('/v1.1/disputes/claims/:tradeId', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const trade = tradeFor(world, signed, req.params.tradeId);
    if (!trade) return fail('Trade not found', 404);
    return ok(claimsFor(trade, signed.trader?.id));
  });

  router.post('/v1.1/disputes', (req, world) => {
    const signed = signedIn(req, world);
    if (!signed) return UNAUTHENTICATED;
    const body = bodyOf(req);
    const trade = tradeFor(world, signed, textArg(body, 'trade_id') ?? '');
    const me = signed.trader;
    if (!trade || !me) return fail('Trade not found', 404);
    // The open dispute is tested first so that it gets its own message; the next check would
    // refuse it as well, but as a trade that was not paid.
    if (trade.status === 'disputed') return fail('A dispute is already open on this trade');
    if (trade.status !== 'processing') return fail('A dispute can only be raised on a paid trade');
    // The opening time was set when the payment was marked, which gives the seller time to confirm
    // before a dispute can begin.
    if (Date.parse(trade.disputeOpensAt) > Date.now()) {
      return fail(`A dispute can be raised from ${trade.disputeOpensAt}`);
    }
    const claim = textArg(body, 'claim');
    // A claim must come from the caller's own side of the list, with the exact wording that the
    // claims endpoint returned.
    if (!claim || !claimsFor(trade, me.id).includes(claim)) {
      return fail('Choose one of the listed claims');
    }
    trade.dispute = {
      id: nextP2PId(world, 'dsp'),
      claim,
      createdAt: p2pTime(),
      claimantId: me.id,
    };
    // From here on the status endpoint and summoning no longer move the trade, since both act on
    // pending or processing trades. The dispute is attached first, so the announcement goes out
    // with the record complete.
    trade.status = 'disputed';
    announceStatus(world, trade);
    return ok({
      message: 'Your dispute was raised. Our team will join the chat shortly.',
      data: {
        id: trade.dispute.id,
        claim,
        created_at: trade.dispute.createdAt,
        channel: trade.disputeChannel,
      },
    });
  });
}

/** The marketplace: ads, traders, reviews, trades and disputes. */
export function registerP2PRoutes(router: Router): void {
  // Ads come first, together with the traders and reviews that are read through them, followed by
  // trades and disputes. All three groups work on the same marketplace state.
  registerAdRoutes(router);
  registerTradeRoutes(router);
  registerDisputeRoutes(router);
}
