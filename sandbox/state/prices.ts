/**
 * The reference exchanges' US-dollar prices the marketplace quotes from: what the websocket's
 * "prices" events carry and what a trade is opened at. They start at the market seed and move
 * when a test pushes new ones or the demo's ticker nudges them.
 */

import { COINS, EXCHANGES, fixed } from '../seed/market';
import type { World } from '../world';
import { perWorld } from './perWorld';

export interface PricesState {
  /** A coin's US-dollar price before each exchange's own offset, by coin code. */
  usd: Map<string, number>;
  ticker: ReturnType<typeof setInterval> | null;
}

export const pricesState = perWorld<PricesState>(() => ({
  usd: new Map(COINS.map((c) => [c.code, c.usd])),
  ticker: null,
}));

/** The coin's price on one reference exchange (the first when the code is unknown). */
export function usdPriceOn(
  world: World,
  exchangeCode: string | null,
  coinCode: string,
): number | undefined {
  const usd = pricesState(world).usd.get(coinCode.toUpperCase());
  if (usd === undefined) return undefined;
  const exchange = EXCHANGES.find((e) => e.code === exchangeCode) ?? EXCHANGES[0];
  return Number(fixed(usd * exchange.offset, 2));
}

/** The data of a "prices" event: every coin on every reference exchange. */
export function currencyExchangesJson(world: World): Array<Record<string, unknown>> {
  return COINS.map((coin) => ({
    name: coin.code.toLowerCase(),
    code: coin.code,
    exchange_prices: EXCHANGES.map((e) => ({
      name: e.name,
      code: e.code,
      price: fixed(usdPriceOn(world, e.code, coin.code) ?? 0, 2),
    })),
  }));
}

/** New US-dollar prices by coin code; coins not named keep theirs. */
export function setPrices(world: World, changes: Readonly<Record<string, number>>): void {
  const usd = pricesState(world).usd;
  for (const [code, price] of Object.entries(changes)) {
    const key = code.toUpperCase();
    if (!usd.has(key)) throw new Error(`No reference price for ${code}`);
    if (!Number.isFinite(price) || price <= 0) throw new Error(`A price must be positive: ${code}`);
    usd.set(key, price);
  }
}

/** Small moves around the seed: each coin drifts at most 0.2 % a step, never 2 % off its seed. */
export function nudgePrices(world: World, random: () => number = Math.random): void {
  const usd = pricesState(world).usd;
  for (const coin of COINS) {
    const current = usd.get(coin.code) ?? coin.usd;
    const moved = current * (1 + (random() - 0.5) * 0.004);
    usd.set(coin.code, Math.min(coin.usd * 1.02, Math.max(coin.usd * 0.98, moved)));
  }
}
