/*
 * Passes the sandbox's trade and price JSON through the API record classes, so a change of form on
 * either side shows up here. It also drives one seeded trade past its expiry to follow the held
 * coins back into the ledger, and checks that worlds stay separate.
 */
import { TradeActivity } from '../../src/api/records/trades';
import { CurrencyExchange } from '../../src/api/records/exchanges';
import { currencyExchangesJson } from '../seed/market';
import { World } from '../world';
import { available } from './ledger';
import { p2pState, refresh, tradeActivityJson, tradeStatusEvent } from './p2p';

describe('the marketplace state', () => {
  it('gives every trade in the form the trade detail reads', () => {
    const world = new World();
    for (const trade of p2pState(world).trades.values()) {
      const t = TradeActivity.fromJson(tradeActivityJson(world, trade, trade.buyerId));
      expect(t.id).toBe(trade.id);
      expect(t.buyer?.id).toBe(trade.buyerId);
    }
  });

  it('gives the prices event data in the form the marketplace reads', () => {
    const prices = currencyExchangesJson().map(CurrencyExchange.fromJson);
    expect(prices.map((p) => p.name)).toEqual(['btc', 'eth', 'usdt']);
    expect(prices[0].exchangePrices?.map((e) => e.code)).toEqual(['binance', 'coinbase', 'kraken']);
  });

  it('expires a pending trade after its window and gives the held coins back', () => {
    const world = new World();
    const state = p2pState(world);
    const trade = state.trades.get('trd_302');
    if (!trade) throw new Error('seed trade missing');
    const held = available(world, world.demo.id, 'BTC');
    // Set by hand so that the trade counts as open whatever status it was seeded with; the time
    // passed to `refresh`, one millisecond after expiry, spares the test any waiting.
    trade.status = 'pending';
    refresh(world, trade, new Date(Date.parse(trade.expiry) + 1));
    expect(trade.status).toBe('expired');
    // Compared to within 0.000000005, since this sum is a raw floating-point one while the ledger
    // rounds its balances.
    expect(available(world, world.demo.id, 'BTC')).toBeCloseTo(held + trade.amount, 8);
    expect(tradeStatusEvent(trade)).toMatchObject({
      event_name: 'trade_status',
      data: { id: 'trd_302', status: 'expired', in_dispute: false },
    });
  });

  it('keeps each world to itself', () => {
    const a = new World();
    const b = new World();
    p2pState(a).ads[0].status = 'inactive';
    expect(p2pState(b).ads[0].status).toBe('active');
  });
});
