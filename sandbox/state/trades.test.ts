/*
 * Checks that the trade answers can be read by the app's own trade record, and that refresh
 * expires an overdue pending trade and returns its coins. Each test builds its own world.
 */
import { TradeActivity } from '../../src/api/records/trades';
import { World } from '../world';
import { available } from './ledger';
import { marketplaceState } from './marketplace';
import { refresh, tradeActivityJson, tradeStatusEvent } from './trades';

describe('the marketplace trades', () => {
  it('give every trade in the form the trade detail reads', () => {
    const world = new World();
    for (const trade of marketplaceState(world).trades.values()) {
      const t = TradeActivity.fromJson(tradeActivityJson(world, trade, trade.buyerId));
      expect(t.id).toBe(trade.id);
      expect(t.buyer?.id).toBe(trade.buyerId);
    }
  });

  it('expire a pending trade after its window and give the held coins back', () => {
    const world = new World();
    const trade = marketplaceState(world).trades.get('trd_302');
    if (!trade) throw new Error('seed trade missing');
    const held = available(world, world.demo.id, 'BTC');
    trade.status = 'pending';
    // One millisecond past the expiry is the earliest time that expires the trade: refresh asks
    // for an expiry strictly before now, so a clock equal to it would leave the trade pending.
    refresh(world, trade, new Date(Date.parse(trade.expiry) + 1));
    expect(trade.status).toBe('expired');
    expect(available(world, world.demo.id, 'BTC')).toBeCloseTo(held + trade.amount, 8);
    expect(tradeStatusEvent(trade)).toMatchObject({
      event_name: 'trade_status',
      data: { id: 'trd_302', status: 'expired', in_dispute: false },
    });
  });
});
