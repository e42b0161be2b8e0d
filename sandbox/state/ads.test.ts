/*
 * Runs the seeded ads and prices of a fresh World through the functions that shape them for the
 * marketplace, and compares the results with the app's own parser or with worked numbers.
 */
import { CurrencyExchange } from '../../src/api/records/exchanges';
import { EXCHANGES } from '../seed/market';
import { World } from '../world';
import { adById, adJson, adjustedLimits, adjustedRate } from './ads';
import { currencyExchangesJson } from './prices';

describe('the marketplace ads', () => {
  it('give the prices event data in the form the marketplace reads', () => {
    const prices = currencyExchangesJson(new World()).map(CurrencyExchange.fromJson);
    // The order matters too: the next check takes index 0 to be btc.
    expect(prices.map((p) => p.name)).toEqual(['btc', 'eth', 'usdt']);
    expect(prices[0].exchangePrices?.map((e) => e.code)).toEqual(EXCHANGES.map((e) => e.code));
  });

  it.each([
    // A seller's rate goes up by the fee for the buyer; a buyer's goes down for the seller.
    ['ad_101', 1565 * 1.005],
    ['ad_103', 1540 * 0.995],
  ])('give %s the rate with the fee added for the taker', (id, rate) => {
    const world = new World();
    const ad = adById(world, id);
    if (!ad) throw new Error(`seed ad ${id} missing`);
    expect(adjustedRate(world, ad)).toBeCloseTo(rate, 6);
    // Number() drops the zeros toFixed pads with: 1565 * 1.005 becomes "1572.825000", then
    // "1572.825".
    expect(adJson(world, ad).adjusted_rate).toBe(String(Number(rate.toFixed(6))));
  });

  it('take the fee off the limits, in the digits of the asset', () => {
    const world = new World();
    const ad = adById(world, 'ad_102');
    if (!ad) throw new Error('seed ad ad_102 missing');
    // Limits are compared as strings, so the trailing zeros of 4980.00 must be there.
    expect(adjustedLimits(world, ad)).toEqual({ minimum: '19.92', maximum: '4980.00' });
  });
});
