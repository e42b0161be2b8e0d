/**
 * Bulk listings for paging tests, the benchmark and the demo: a trader's ads of one asset and
 * country, and reviews of a trader, added to the world's marketplace.
 */

import { AD_COUNTRIES } from '../seed/ads';
import { serviceTime } from '../time';
import type { World } from '../world';
import type { AdRecord } from './ads';
import { marketplaceState, nextMarketplaceId, type ReviewRecord } from './marketplace';
import { banksOf } from './money';

export interface SeedAdsOptions {
  traderId: string;
  /** The coin code, in any case. */
  asset: string;
  /** The marketplace country's two-letter code, in any case. */
  countryCode: string;
  count: number;
  /** The owner's side; "sell" (listed under "Buy") unless given. */
  side?: 'buy' | 'sell';
  referenceExchange?: string;
}

/**
 * A rate in the country's currency per US dollar, a little apart for each ad, and dearer than
 * the seeded sellers' so those stay first in the list.
 */
function rateFor(countryCode: string, index: number): string {
  const base = countryCode === 'NG' ? 1580 : 0.95;
  const step = countryCode === 'NG' ? 0.5 : 0.0005;
  return (base + index * step).toFixed(countryCode === 'NG' ? 2 : 4);
}

/** The bank account a trader's ads pay into: their own first one (one is made when none). */
function bankIdOf(world: World, traderId: string): string {
  const state = marketplaceState(world);
  const trader = state.traders.get(traderId);
  if (!trader) throw new Error(`No trader ${traderId}`);
  if (trader.customerId !== null) {
    const bank = banksOf(world, trader.customerId)[0];
    if (!bank) throw new Error(`${trader.username} has no bank account`);
    return bank.id;
  }
  const own = [...state.traderBanks.values()].find((b) => b.userId === traderId);
  if (own) return own.id;
  const id = `bnk_${traderId}`;
  state.traderBanks.set(id, {
    id,
    createdAt: serviceTime(),
    updatedAt: serviceTime(),
    userId: traderId,
    name: 'Lagoon Bank',
    code: '044',
    country: 'NG',
    accountName: trader.username,
    accountNumber: '0690000099',
    recipient: `rcp_${id}`,
    blacklist: false,
  });
  return id;
}

/** Adds `count` active ads of the trader for one asset and country; returns them in order. */
export function seedTraderAds(world: World, options: SeedAdsOptions): AdRecord[] {
  const country = options.countryCode.toUpperCase();
  const currency = AD_COUNTRIES[country];
  if (!currency) throw new Error(`The marketplace is not open in ${options.countryCode}`);
  const side = options.side ?? 'sell';
  const bankId = bankIdOf(world, options.traderId);
  const ads: AdRecord[] = [];
  for (let i = 0; i < options.count; i++) {
    ads.push({
      id: nextMarketplaceId(world, 'ad'),
      traderId: options.traderId,
      side,
      asset: options.asset.toUpperCase(),
      countryCode: country.toLowerCase(),
      currency,
      referenceExchange: options.referenceExchange ?? 'northwind',
      rate: rateFor(country, i),
      minimum: '0.001',
      maximum: '0.5',
      paymentWindow: side === 'sell' ? '30' : '15',
      status: 'active',
      createdAt: serviceTime(),
      bankId,
    });
  }
  marketplaceState(world).ads.push(...ads);
  return ads;
}

export interface SeedReviewsOptions {
  traderId: string;
  count: number;
  /** The reviewing trader; the first other trader unless given. */
  reviewerId?: string;
}

/** Adds `count` reviews of the trader, a day apart, newest first. */
export function seedTraderReviews(world: World, options: SeedReviewsOptions): ReviewRecord[] {
  const state = marketplaceState(world);
  const reviewerId =
    options.reviewerId ?? [...state.traders.keys()].find((id) => id !== options.traderId);
  if (reviewerId === undefined) throw new Error('No trader to write the reviews');
  const now = Date.now();
  const reviews: ReviewRecord[] = Array.from({ length: options.count }, (_, i) => ({
    traderId: options.traderId,
    reviewerId,
    rating: 5 - (i % 3),
    message: `Review ${i + 1}: smooth trade.`,
    updatedAt: serviceTime(now - (i + 1) * 86_400_000),
  }));
  state.reviews.push(...reviews);
  return reviews;
}
