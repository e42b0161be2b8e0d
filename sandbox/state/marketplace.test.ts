import { World } from '../world';
import { holding } from './ledger';
import { marketplaceState, nextMarketplaceId, traderOfCustomer } from './marketplace';

describe('the marketplace', () => {
  it('is seeded as a whole: the seeded trade holds the demo coins once it is first asked for', () => {
    const world = new World();
    expect(holding(world, world.demo.id, 'BTC').hold).toBe(0);
    expect(traderOfCustomer(world, world.demo)?.username).toBe('demo');
    expect(holding(world, world.demo.id, 'BTC').hold).toBeCloseTo(0.005, 8);
    // Asking again seeds nothing twice.
    marketplaceState(world);
    expect(holding(world, world.demo.id, 'BTC').hold).toBeCloseTo(0.005, 8);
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
