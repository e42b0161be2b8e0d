/*
 * Serves wallets, prices, news, transaction history and deposit addresses, mostly by checking the
 * asset or wallet first and then shaping stored records into JSON. The asset list, the clock and
 * the news come from the world's shared wallet state, while transactions and addresses are kept
 * per customer. Only two routes change anything: one opens a wallet, the other adds an address.
 * Price history is not stored at all; it is computed on request as a repeatable curve that ends at
 * the current price.
 */
import type { Router } from '../router';
import {
  assetOf,
  hasWallet,
  looksLikeAddress,
  networkFeeOf,
  newAddress,
  openWallet,
  priceIn,
  priceText,
  walletCurrencies,
  walletJson,
  walletsOf,
  walletsState,
} from '../state/wallets';
import { serviceTime } from '../time';
import type { RouteResult } from '../types';
import type { World } from '../world';
import { bodyOf, fail, ok, signedIn } from './replies';

/**
 * Points times step covers the span: 24 one-hour steps make a day, 42 four-hour steps make 168
 * hours, and 52 weeks stand for the year. The swing is a fraction of the price, so 0.006 moves a
 * point by at most 0.6% either way.
 */
const SPANS: Record<string, { points: number; stepMillis: number; swing: number }> = {
  '1d': { points: 24, stepMillis: 3600e3, swing: 0.006 },
  '1w': { points: 42, stepMillis: 4 * 3600e3, swing: 0.012 },
  '1m': { points: 30, stepMillis: 24 * 3600e3, swing: 0.025 },
  '1y': { points: 52, stepMillis: 7 * 24 * 3600e3, swing: 0.06 },
};

/** A small seeded generator, so one coin, currency and span always draw the same curve. */
function seeded(seed: string): () => number {
  // Folds the characters of the seed into one 32-bit number. Math.imul keeps the low 32 bits of
  // each product, which an ordinary multiplication would lose to rounding.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    // Each call moves h on, so a result depends on how many calls came before it.
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero makes the value unsigned, and dividing by 2 to the 32nd gives a number
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Works in two passes: first a row of closing prices from the start of the span to now, then one
 * candle between each two neighbours. Both passes draw from the same generator, so an added,
 * removed or moved random() call changes all the values drawn after it.
 */
function ticker(world: World, coin: string, currency: string, span: string): RouteResult {
  const asset = assetOf(world, coin);
  const fiat = assetOf(world, currency);
  const shape = SPANS[span];
  if (!asset || asset.type !== 'digital') return fail(`Unknown coin "${coin}"`);
  if (!fiat || fiat.type !== 'fiat') return fail(`Unknown currency "${currency}"`);
  if (!shape) return fail('The span must be one of 1d, 1w, 1m or 1y');

  // Neither the time nor the price is part of the seed, so repeated requests draw the same random
  // numbers.
  const random = seeded(`${asset.code}/${fiat.code}/${span}`);
  const now = priceIn(world, asset.code, fiat.code) ?? 0;
  // The day's change matches the price list; longer spans wander further.
  const trend =
    span === '1d' ? (asset.percentChange ?? 0) / 100 : (random() - 0.35) * shape.swing * 8;
  // Worked back from the current price: with now at 100 and a trend of 0.25 the curve starts at
  // 80, and 80 plus 25% is 100 again.
  const first = now / (1 + trend);
  const swing = asset.code === 'USDT' ? 0.0005 : shape.swing;
  const closes: number[] = [];
  // Runs one past the number of points, because 24 candles need 25 prices.
  for (let i = 0; i <= shape.points; i++) {
    const line = first + ((now - first) * i) / shape.points;
    // Both ends stay free of noise, so the curve closes exactly on the current price and the
    // reported change equals the trend.
    const noise = i === 0 || i === shape.points ? 1 : 1 + swing * (random() - 0.5) * 2;
    closes.push(line * noise);
  }
  // Rounded down to a whole step. With hourly steps at 10:40 UTC the end is 10:00 and the last
  // candle is stamped 09:00, the start of its hour.
  const end = Math.floor(walletsState(world).now() / shape.stepMillis) * shape.stepMillis;
  const points = [];
  let maximum = -Infinity;
  let minimum = Infinity;
  for (let i = 0; i < shape.points; i++) {
    // Each candle opens at the previous one's close, so the curve has no gaps.
    const open = closes[i];
    const close = closes[i + 1];
    // The high reaches at most half the swing above the larger of the two prices, and the low as
    // far below the smaller, so open and close lie between them.
    const high = Math.max(open, close) * (1 + (swing * random()) / 2);
    const low = Math.min(open, close) * (1 - (swing * random()) / 2);
    maximum = Math.max(maximum, high);
    minimum = Math.min(minimum, low);
    points.push({
      open: open.toFixed(2),
      close: close.toFixed(2),
      high: high.toFixed(2),
      low: low.toFixed(2),
      time: end - (shape.points - i) * shape.stepMillis,
    });
  }
  const change = ((closes[shape.points] - closes[0]) / closes[0]) * 100;
  return ok({
    base: asset.code,
    currency: fiat.code,
    name: asset.name,
    line_color: asset.lineColor,
    website: asset.website,
    description: asset.description,
    change: change.toFixed(2),
    maximum: maximum.toFixed(2),
    minimum: minimum.toFixed(2),
    historical_data: points,
  });
}

function addressJson(a: { createdAt: string; address: string; memo: string | null }) {
  return { created_at: a.createdAt, address: a.address, memo: a.memo };
}

/** Wallets, prices, market information, wallet history and addresses of the instant service. */
export function registerWalletRoutes(router: Router): void {
  router.get(
    '/v1/accounts',
    signedIn((_req, world, customer) =>
      ok(walletCurrencies(world, customer).map((code) => walletJson(world, customer, code))),
    ),
  );

  router.get(
    '/v1.1/accounts/inactive',
    signedIn((_req, world, customer) =>
      ok(
        walletsState(world)
          .assets.filter((a) => !hasWallet(world, customer, a.code))
          .map((a) => a.code),
      ),
    ),
  );

  router.post(
    '/v1.1/accounts/:currency',
    signedIn((req, world, customer) => {
      const asset = assetOf(world, req.params.currency);
      if (!asset) return fail(`Unknown currency "${req.params.currency}"`, 404);
      // Keeps openWallet from running for a currency the customer already holds.
      if (hasWallet(world, customer, asset.code)) {
        return fail(`You already have a ${asset.code} wallet`);
      }
      openWallet(world, customer, asset.code);
      return ok({ message: `${asset.name} wallet added` });
    }),
  );

  // Prices and the ticker are not wrapped in signedIn, so they are answered without a customer.
  router.get('/v1/prices/:currency', (req, world) => {
    const fiat = assetOf(world, req.params.currency);
    if (!fiat || fiat.type !== 'fiat') {
      return fail(`Prices are not available in "${req.params.currency}"`, 404);
    }
    const data = walletsState(world).assets.map((a) => ({
      base: a.code,
      currency: fiat.code,
      amount: priceText(priceIn(world, a.code, fiat.code) ?? 0),
      name: a.name,
      type: a.type,
      // The service sends the change as a number, as text for stable coins, and null for fiat.
      percent_change:
        a.percentChange === null
          ? null
          : a.code === 'USDT'
            ? a.percentChange.toFixed(2)
            : a.percentChange,
    }));
    return ok({ data });
  });

  router.get('/v1/ticker', (req, world) => {
    const { coin, currency, span } = req.query;
    if (!coin || !currency || !span) {
      return fail('The coin, currency and span fields are required');
    }
    return ticker(world, coin, currency, span);
  });

  router.get(
    '/v1.1/stories',
    signedIn((_req, world) => {
      const state = walletsState(world);
      // News items store their age in hours, so they stay equally recent whenever the world is
      // running. One reading of the clock serves the whole list.
      const now = state.now();
      return ok({
        name: 'Vexlo News',
        data: state.news.map((n) => ({
          title: n.title,
          source_url: n.sourceUrl,
          url: n.url,
          source_name: n.sourceName,
          published_at: serviceTime(now - n.hoursAgo * 3600e3),
        })),
      });
    }),
  );

  // Before "/v1/transaction/:currency", which would take "monthly" for a currency.
  router.get(
    '/v1/transaction/monthly',
    signedIn((_req, world, customer) => {
      const months: Record<string, unknown[]> = {};
      for (const t of walletsOf(world, customer).transactions) {
        const at = new Date(String(t.json.timestamp));
        // The key is the start of the month in UTC, in seconds: a transaction of 2026-01-05 goes
        // under "1767225600". UTC keeps the grouping independent of the machine's time zone.
        const key = String(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), 1) / 1000);
        (months[key] ??= []).push(t.json);
      }
      return ok(months);
    }),
  );

  router.get(
    '/v1/transaction/:currency',
    signedIn((req, world, customer) => {
      const currency = req.params.currency.toUpperCase();
      if (!hasWallet(world, customer, currency)) {
        return fail(`You have no ${currency} wallet`, 404);
      }
      const limit = Number(req.query.limit ?? '20');
      const page = Number(req.query.page ?? '0');
      // Text that is not a number turns into NaN, which fails the whole-number test as well.
      if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
        return fail('The limit must be a whole number from 1 to 100');
      }
      if (!Number.isInteger(page) || page < 0) {
        return fail('The page must be a whole number from 0');
      }
      // Pages count from 0.
      const mine = walletsOf(world, customer).transactions.filter((t) => t.currency === currency);
      // The currency filter has already run, so pages count this wallet's entries only. Page 1
      // with a limit of 20 gives entries 20 to 39, and a page past the end gives an empty list.
      return ok(mine.slice(page * limit, (page + 1) * limit).map((t) => t.json));
    }),
  );

  router.get(
    '/v1.1/address/:currency',
    signedIn((req, world, customer) => {
      const currency = req.params.currency.toUpperCase();
      if (!hasWallet(world, customer, currency)) {
        return fail(`You have no ${req.params.currency} wallet`, 404);
      }
      if (assetOf(world, currency)?.type !== 'digital') {
        return fail('Fiat wallets have no address');
      }
      // A wallet without an address yet gives an empty list; reading does not create one.
      const list = walletsOf(world, customer).addresses.get(currency) ?? [];
      return ok(list.map(addressJson));
    }),
  );

  router.post(
    '/v1.1/address',
    signedIn((req, world, customer) => {
      const network = bodyOf(req).network;
      if (typeof network !== 'string' || network === '') {
        return fail('The network field is required');
      }
      const currency = network.toUpperCase();
      if (!hasWallet(world, customer, currency)) return fail(`You have no ${network} wallet`, 404);
      if (assetOf(world, currency)?.type !== 'digital') {
        return fail('Fiat wallets have no address');
      }
      const book = walletsOf(world, customer).addresses;
      const list = book.get(currency) ?? [];
      // Unless the query string says new=true, an existing address is given again, so repeated
      // requests do not pile up addresses. The first request for a currency always makes one.
      if (req.query.new !== 'true' && list.length > 0) {
        return ok(addressJson(list[0]));
      }
      const made = {
        createdAt: serviceTime(walletsState(world).now()),
        address: newAddress(currency),
        memo: null,
      };
      // Newest first, which the reuse of list[0] above depends on.
      book.set(currency, [made, ...list]);
      return ok(addressJson(made));
    }),
  );

  router.get(
    '/v1/misc/withdrawal/requirements',
    signedIn((_req, world) => ok(walletsState(world).memoRules)),
  );

  router.get(
    '/v1.1/transfers/destination',
    signedIn((req, world, customer) => {
      const { destination, asset: code } = req.query;
      // The memo only has to be present, and an empty one passes; its value is not used further
      // on.
      if (destination === undefined || code === undefined || req.query.memo === undefined) {
        return fail('The destination, asset and memo fields are required');
      }
      const asset = assetOf(world, code);
      if (!asset || asset.type !== 'digital') return fail(`Unknown asset "${code}"`);
      const target = destination.trim();
      // A blank target would otherwise match a customer whose username is empty, as the seeded
      // newcomer's is.
      if (target === '') return fail('Enter an address, e-mail address or username');

      // Tested before the customer lookup, so text shaped like an address is never taken for a
      // username. The empty names in the reply mean that no customer was looked up.
      if (looksLikeAddress(asset.code, target)) {
        const own = walletsOf(world, customer).addresses.get(asset.code) ?? [];
        if (own.some((a) => a.address === target)) {
          return fail('This is one of your own addresses');
        }
        return ok({
          first_name: '',
          last_name: '',
          email: '',
          fees: networkFeeOf(asset.code),
          minimum: asset.minimumSend ?? '0',
        });
      }
      const other = target.includes('@')
        ? world.customerByEmail(target)
        : world.customers.find((c) => c.username.toLowerCase() === target.toLowerCase());
      if (!other) {
        // An unknown e-mail address, or text with characters outside the username pattern such as
        // "-", is reported as a bad address. Only something like "lina_x" is answered as a missing
        // username.
        return target.includes('@') || !/^[A-Za-z0-9_.]+$/.test(target)
          ? fail(`This is not a valid ${asset.name} address or Vexlo customer`)
          : fail('No Vexlo customer has this username', 404);
      }
      // The reply below includes the e-mail address even for a username lookup, and that is what
      // the transfer routes find a recipient by. The fee of 0 agrees with what they charge for it.
      if (other.id === customer.id) return fail('You cannot send to yourself');
      return ok({
        first_name: other.firstName,
        last_name: other.lastName,
        email: other.email,
        fees: '0',
        minimum: asset.minimumSend ?? '0',
      });
    }),
  );
}
