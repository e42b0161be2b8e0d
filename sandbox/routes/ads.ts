/*
 * Registers the marketplace's ad routes and keeps a sell ad's escrow in step with its terms and
 * status. Posting and editing both send the body through adMembers, which returns either checked
 * members or a refusal, told apart by isReply. The escrow is then held through escrowRefusal,
 * which turns a short balance into a reply. A new ad joins the list only after that, and a refused
 * edit or activation is rolled back. Ads are shared records changed in place, so the reading
 * routes see a change at once.
 */
import type { Router } from '../router';
import { AD_COUNTRIES } from '../seed/ads';
import { EXCHANGES } from '../seed/market';
import {
  adById,
  adJson,
  assetOf,
  bankForAd,
  holdAdEscrow,
  releaseAdEscrow,
  type AdRecord,
} from '../state/ads';
import { InsufficientFunds } from '../state/ledger';
import { marketplaceState, nextMarketplaceId, traderOfCustomer } from '../state/marketplace';
import { bankOf } from '../state/money';
import { tradeSummaryJson } from '../state/trades';
import { serviceTime } from '../time';
import type { RouteResult } from '../types';
import type { Customer, World } from '../world';
import {
  bodyOf,
  decimalArg,
  fail,
  lastPageOf,
  ok,
  pageOf,
  paged,
  signedIn,
  textArg,
  TRADER_PAGE_SIZE,
} from './replies';

/** The customer's own ads come twenty a page. */
export const OWN_ADS_PAGE_SIZE = 20;

/**
 * The part of an ad that the request decides. The omitted fields belong to the server, so
 * assigning these members over an existing ad leaves its id, owner, status and escrow alone.
 */
type AdMembers = Omit<
  AdRecord,
  'id' | 'traderId' | 'status' | 'createdAt' | 'paymentWindow' | 'escrow'
>;

/** Holds a sell ad's escrow; the refusal the service gives when the balance falls short. */
function escrowRefusal(world: World, customer: Customer, ad: AdRecord): RouteResult | null {
  // A short balance arrives as an exception. Only InsufficientFunds becomes a reply; anything else
  // goes on to the caller. Null means that nothing was refused, which is also the outcome for a
  // buy ad, as it holds nothing.
  try {
    holdAdEscrow(world, customer.id, ad);
    return null;
  } catch (e) {
    if (e instanceof InsufficientFunds) return fail(`Insufficient ${ad.asset} balance`);
    throw e;
  }
}

/** Reads and checks the members of a posted or edited ad. */
function adMembers(
  world: World,
  customer: Customer,
  body: Record<string, unknown>,
  withCurrency: boolean,
): RouteResult | AdMembers {
  // The checks run in order and the first failure is the reply, so a body with several mistakes is
  // told of one at a time.
  const countryCode = textArg(body, 'country_code');
  const countryCurrency = countryCode ? AD_COUNTRIES[countryCode.toUpperCase()] : undefined;
  if (!countryCode || !countryCurrency) return fail('The marketplace is not open in this country');
  // Without withCurrency the body's currency is ignored and the country's is used, so the two
  // checks below always pass for an edit.
  const currency = withCurrency ? textArg(body, 'currency')?.toUpperCase() : countryCurrency;
  if (!currency) return fail('Choose the currency of the ad');
  if (currency !== countryCurrency) return fail('The currency does not match the country');
  const asset = assetOf(world, textArg(body, 'asset'));
  if (!asset) return fail('This asset cannot be traded');
  if (textArg(body, 'price_type') !== 'dynamic') return fail('Only dynamic prices are offered');
  const rate = decimalArg(body, 'rate');
  if (rate === null || rate <= 0) return fail('Enter a valid rate');
  const referenceExchange = textArg(body, 'reference_exchange');
  // The code must match exactly, including its case; a missing one matches nothing and is refused
  // as well.
  if (!EXCHANGES.some((e) => e.code === referenceExchange)) {
    return fail('Choose a reference exchange');
  }
  const minimum = decimalArg(body, 'minimum');
  const maximum = decimalArg(body, 'maximum');
  if (minimum === null || maximum === null) return fail('Enter the limits of the ad');
  // The asset's minimum is converted because comparing it as text would go wrong: "10" sorts
  // before "9".
  if (minimum < Number(asset.minimum)) {
    return fail(`The minimum is ${asset.minimum} ${asset.code}`);
  }
  // Equal limits pass, which makes an ad for one fixed amount.
  if (maximum < minimum) return fail('The maximum must not be below the minimum');
  const side = textArg(body, 'side');
  if (side !== 'buy' && side !== 'sell') return fail('Choose to buy or to sell');
  const bankId = textArg(body, 'bank_id');
  if (!bankOf(world, customer.id, bankId)) return fail('Choose one of your bank accounts');
  // Rate and limits are kept as the text that was sent; the parsed numbers served only the checks.
  // The country is stored in lower case because the list route compares it with a lower-cased
  // query.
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
 * Tells the two apart by the status key, which AdMembers leaves out. Adding a status to AdMembers
 * would make each valid ad look like a refusal.
 */
function isReply(value: unknown): value is RouteResult {
  return typeof value === 'object' && value !== null && 'status' in value;
}

/** The marketplace's ads: the lists, one ad with its trades, and posting and editing ads. */
export function registerAdRoutes(router: Router): void {
  // Must be added before "/v1.1/ads/:id": the router takes the first route that fits, and ":id"
  // would accept "products" as an id.
  router.get(
    '/v1.1/ads/products',
    signedIn((_req, world) => ok(marketplaceState(world).assets)),
  );

  router.get(
    '/v1.1/ads',
    signedIn((req, world) => {
      const country = req.query.country_code;
      if (!country) return fail('Choose a country');
      // Sell ads are the default. An unknown side is no error; it matches no ad and gives an empty
      // list. An empty asset below stands for all assets.
      const side = req.query.side ?? 'sell';
      const asset = (req.query.asset ?? '').toUpperCase();
      // filter() returns a new array, so the sort, which works in place, leaves the shared list in
      // its own order. Rates are text and are converted to sort by value.
      const ads = marketplaceState(world)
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
      // The last page is worked out from the whole filtered list, not from the slice that is sent.
      const page = pageOf(req);
      return ok({
        data: paged(ads, page).map((a) => adJson(world, a)),
        meta: { current_page: page, last_page: lastPageOf(ads) },
      });
    }),
  );

  router.get(
    '/v1.1/ads/:id',
    signedIn((req, world, customer) => {
      // Undefined for a customer who has no trader yet; such a customer can still read the ad.
      const me = traderOfCustomer(world, customer)?.id;
      const ad = adById(world, req.params.id);
      if (!ad) return fail('Ad not found', 404);
      // The owner sees every trade on the ad; anyone else only their own.
      const trades = [...marketplaceState(world).trades.values()].filter(
        (t) => t.adId === ad.id && (ad.traderId === me || t.buyerId === me || t.sellerId === me),
      );
      return ok({ ...adJson(world, ad), trades: trades.map((t) => tradeSummaryJson(world, t)) });
    }),
  );

  router.post(
    '/v1.1/ads',
    signedIn((req, world, customer) => {
      // An ad is stored under a trader's id, so a customer without one cannot post.
      const trader = traderOfCustomer(world, customer);
      if (!trader) return fail('Set up your marketplace username first');
      const members = adMembers(world, customer, bodyOf(req), true);
      if (isReply(members)) return members;
      // The members are spread first and the server's own fields follow. No escrow is set yet: it
      // appears on the record when the hold succeeds.
      const ad: AdRecord = {
        ...members,
        id: nextMarketplaceId(world, 'ad'),
        traderId: trader.id,
        status: 'active',
        createdAt: serviceTime(),
        paymentWindow: members.side === 'sell' ? '30' : '15',
      };
      // A sell ad's maximum moves into escrow as it goes live.
      const refused = escrowRefusal(world, customer, ad);
      // Leaving before the push keeps a refused ad out of the lists.
      if (refused) return refused;
      marketplaceState(world).ads.push(ad);
      return ok({ message: 'Your ad is live', data: adJson(world, ad) });
    }),
  );

  router.put(
    '/v1.1/ads/:id/edit',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer)?.id;
      const ad = adById(world, req.params.id);
      if (!ad) return fail('Ad not found', 404);
      if (ad.traderId !== me) return fail('This is not your ad', 403);
      const members = adMembers(world, customer, bodyOf(req), false);
      if (isReply(members)) return members;
      // An ad keeps its currency.
      if (members.currency !== ad.currency) return fail('The currency of an ad cannot be changed');
      // The escrow follows the new terms; when they cannot be covered the ad stays as it was.
      const before = { ...ad };
      // Escrow of another asset cannot carry over: it goes back first.
      const otherAsset = members.asset !== ad.asset;
      // Has to run before the new members are assigned, while the ad still names the asset whose
      // coins are held.
      if (otherAsset) releaseAdEscrow(world, customer.id, ad);
      // With the same asset the old escrow stays on the record, so the hold moves by the
      // difference: a maximum raised from 0.01 to 0.015 takes 0.005 more.
      Object.assign(ad, members);
      const refused = escrowRefusal(world, customer, ad);
      if (refused) {
        // The copy was taken before any change, so this brings back the old terms together with
        // the old escrow figure.
        Object.assign(ad, before);
        // After a change of asset that figure is out of date, as the coins went back above. It is
        // set to 0 so that the new hold does not count them as still held. The handler runs
        // without a pause, so no other request can have taken them in between.
        if (otherAsset) {
          ad.escrow = 0;
          holdAdEscrow(world, customer.id, ad);
        }
        return refused;
      }
      return ok({ message: 'Your ad was updated', data: adJson(world, ad) });
    }),
  );

  router.put(
    '/v1.1/ads/:id/status',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer)?.id;
      const body = bodyOf(req);
      const ad = adById(world, req.params.id);
      if (!ad) return fail('Ad not found', 404);
      if (ad.traderId !== me) return fail('This is not your ad', 403);
      // The body repeats the id from the path, and the two must agree.
      if (textArg(body, 'ad_id') !== ad.id) return fail('The ad id does not match');
      const status = textArg(body, 'status');
      if (status !== 'active' && status !== 'inactive') return fail('Choose active or inactive');
      // Only going live needs the bank account; an ad whose account was removed can still be
      // hidden.
      if (status === 'active' && !bankForAd(world, ad)) {
        return fail('The bank account of this ad was removed; edit the ad first');
      }
      // Asking for the status the ad already has skips the escrow and still succeeds, so a
      // repeated request neither releases nor holds twice.
      if (status !== ad.status) {
        // A hidden ad gives its escrow back; going live again holds it anew.
        if (status === 'inactive') {
          releaseAdEscrow(world, customer.id, ad);
          ad.status = status;
        } else {
          ad.status = status;
          const refused = escrowRefusal(world, customer, ad);
          if (refused) {
            // The ad stays hidden when its escrow cannot be covered, so it is not listed without
            // coins behind it.
            ad.status = 'inactive';
            return refused;
          }
        }
      }
      return ok({ message: status === 'active' ? 'Your ad is live' : 'Your ad is hidden' });
    }),
  );

  // The customer's own ads (read through the second HTTP client), twenty a page.
  router.get(
    '/v1.1/traders/ads',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer)?.id;
      const status = req.query.status;
      // Without a status the list holds active and hidden ads alike.
      const mine = marketplaceState(world).ads.filter(
        (a) => a.traderId === me && (!status || a.status === status),
      );
      return ok({
        data: paged(mine, pageOf(req), OWN_ADS_PAGE_SIZE).map((a) => adJson(world, a)),
      });
    }),
  );

  router.get(
    '/v1.1/traders/:id/ads',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer)?.id;
      const state = marketplaceState(world);
      if (!state.traders.has(req.params.id)) return fail('Trader not found', 404);
      // Owners also see their hidden ads here; other customers get the active ones.
      const own = req.params.id === me;
      const ads = state.ads.filter(
        (a) => a.traderId === req.params.id && (own || a.status === 'active'),
      );
      // Here the page of ads is the body itself, without the "data" member that the other lists
      // use.
      return ok(paged(ads, pageOf(req), TRADER_PAGE_SIZE).map((a) => adJson(world, a)));
    }),
  );
}
