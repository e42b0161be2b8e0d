/*
 * Checks that the first reading of the marketplace leaves the demo customer's ledger as it opened,
 * that one counter serves every id prefix, and that two worlds share no ad records. Each test
 * builds its own World, so seeding and ids start afresh.
 */
import { World } from '../world';
import { holding } from './ledger';
import { marketplaceState, nextMarketplaceId, traderOfCustomer } from './marketplace';

describe('the marketplace', () => {
  it('is seeded as a whole; the demo coins its seeded trade holds are held from the start', () => {
    const world = new World();
    // Copied because `holding` returns the ledger's own mutable object: without the spread, the
    // last check would compare that object with itself.
    const opening = { ...holding(world, world.demo.id, 'BTC') };
    expect(opening).toEqual({ balance: 0.25, hold: 0.005 });
    const escrowed = [...marketplaceState(world).trades.values()].filter(
      (t) => t.escrowCustomerId === world.demo.id,
    );
    expect(escrowed.reduce((sum, t) => sum + t.amount, 0)).toBe(opening.hold);
    expect(traderOfCustomer(world, world.demo)?.username).toBe('demo');
    // Seeding the marketplace moves nothing.
    expect(holding(world, world.demo.id, 'BTC')).toEqual(opening);
  });

  it('counts the ids of ads, trades and disputes together', () => {
    const world = new World();
    expect([nextMarketplaceId(world, 'ad'), nextMarketplaceId(world, 'trd')]).toEqual([
      'ad_401',
      'trd_402',
    ]);
  });

  it('keeps each world to itself', () => {
    const a = new World();
    const b = new World();
    marketplaceState(a).ads[0].status = 'inactive';
    expect(marketplaceState(b).ads[0].status).toBe('active');
  });
});
