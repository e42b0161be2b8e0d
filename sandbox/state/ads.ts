/** The marketplace's ads: their assets, prices, limits and the forms the answers carry. */

import type { AdFixture, AdsAssetFixture } from '../seed/ads';
import { coinOf, fixed } from '../seed/market';
import { serviceTime } from '../time';
import type { World } from '../world';
import { release, reserve, round8 } from './ledger';
import { recordP2PMove } from './history';
import { adTraderJson, marketplaceState, plainNumber } from './marketplace';
import { bankAccountJson, banksOf, type BankAccountRecord } from './money';
import { usdPriceOn } from './prices';

export type AdRecord = AdFixture & {
  /**
   * The owner's coins held in escrow for a live sell ad posted here: its maximum, less what
   * its open trades took over. Seeded ads hold none.
   */
  escrow?: number;
};

/**
 * Brings the ad's escrow to `asked`: the difference moves between the owner's balance and the
 * hold, with the line that explains it in the owner's history. Throws `InsufficientFunds`,
 * moving nothing, when the balance cannot cover a rise.
 */
function settleAdEscrow(world: World, customerId: number, ad: AdRecord, asked: number): void {
  const held = ad.escrow ?? 0;
  const change = round8(asked - held);
  if (change === 0) return;
  if (change > 0) reserve(world, customerId, ad.asset, change);
  else release(world, customerId, ad.asset, -change);
  ad.escrow = asked;
  recordP2PMove(world, customerId, {
    currency: ad.asset,
    description: change > 0 ? 'P2P escrow' : 'P2P escrow returned',
    subDescription: `${change > 0 ? 'Held for' : 'From'} your ad: ${adName(ad)}`,
    ...(change > 0 ? { debit: change } : { credit: -change }),
    reference: `VXA-${ad.id.replace(/^ad_/, '')}`,
  });
}

/** Holds what the ad's terms ask in escrow: a live sell ad its maximum, any other ad nothing. */
export function holdAdEscrow(world: World, customerId: number, ad: AdRecord): void {
  const asked = ad.side === 'sell' && ad.status === 'active' ? Number(ad.maximum) : 0;
  settleAdEscrow(world, customerId, ad, asked);
}

/** Gives the ad's escrow back to the owner's balance. */
export function releaseAdEscrow(world: World, customerId: number, ad: AdRecord): void {
  settleAdEscrow(world, customerId, ad, 0);
}

export function adById(world: World, id: string | null): AdRecord | undefined {
  return marketplaceState(world).ads.find((a) => a.id === id);
}

/** A tradable asset of the marketplace, by code in any case. */
export function assetOf(world: World, code: string | null): AdsAssetFixture | undefined {
  return code === null
    ? undefined
    : marketplaceState(world).assets.find((a) => a.code === code.toUpperCase());
}

/** The account the ad's buyers pay into: the owner's own, customer or stand-in trader. */
export function bankForAd(world: World, ad: AdRecord): BankAccountRecord | undefined {
  const state = marketplaceState(world);
  const owner = state.traders.get(ad.traderId);
  if (owner?.customerId != null) {
    return banksOf(world, owner.customerId).find((b) => b.id === ad.bankId);
  }
  return state.traderBanks.get(ad.bankId);
}

/** Active ads that pay into this bank account. */
export function adsUsingBank(world: World, bankId: string): AdRecord[] {
  return marketplaceState(world).ads.filter((a) => a.bankId === bankId && a.status === 'active');
}

/** Decimals the asset is counted in. */
export function digitsOf(asset: string): number {
  return coinOf(asset)?.decimals ?? 8;
}

function feeOf(world: World, asset: string): number {
  return Number(assetOf(world, asset)?.fee_percentage ?? '0');
}

/** The rate takers see: the owner's rate with the trading fee added for them. */
export function adjustedRate(world: World, ad: AdRecord): number {
  const fee = feeOf(world, ad.asset);
  const rate = Number(ad.rate);
  return ad.side === 'sell' ? rate * (1 + fee) : rate * (1 - fee);
}

export function adjustedLimits(world: World, ad: AdRecord): { minimum: string; maximum: string } {
  const fee = feeOf(world, ad.asset);
  const digits = digitsOf(ad.asset);
  return {
    minimum: fixed(Number(ad.minimum) * (1 - fee), digits),
    maximum: fixed(Number(ad.maximum) * (1 - fee), digits),
  };
}

/** The asset's US-dollar price on the ad's reference exchange. */
export function usdPriceOf(world: World, ad: AdRecord): number {
  return usdPriceOn(world, ad.referenceExchange, ad.asset) ?? 0;
}

export function adName(ad: AdRecord): string {
  return `${ad.side === 'sell' ? 'Selling' : 'Buying'} ${ad.asset} for ${ad.currency}`;
}

export function adExpiry(ad: AdRecord): string {
  return serviceTime(Date.parse(ad.createdAt) + 30 * 24 * 3600_000);
}

export function adStatusDescription(ad: AdRecord): string {
  return ad.status === 'active' ? 'Visible in the marketplace' : 'Hidden from the marketplace';
}

export function adJson(world: World, ad: AdRecord): Record<string, unknown> {
  const state = marketplaceState(world);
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
    status_description: adStatusDescription(ad),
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
