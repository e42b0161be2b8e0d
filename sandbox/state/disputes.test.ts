/*
 * Checks when a dispute is refused, which claims each side of a trade gets, and what raising a
 * dispute changes and sends. Every case starts from a new World, as the tests change the seeded
 * trade in place. Socket traffic is read back from stub clients that record the text sent to them.
 */
import type { SocketClient } from '../world';
import { World } from '../world';
import { claimsFor, disputeRefusal, raiseDispute } from './disputes';
import { marketplaceState } from './marketplace';
import type { TradeRecord, TradeStatus } from './trades';

function seededTrade(world: World, id: string): TradeRecord {
  const trade = marketplaceState(world).trades.get(id);
  if (!trade) throw new Error(`seed trade ${id} missing`);
  return trade;
}

/** An open websocket subscribed to the trades given, keeping what it was sent. */
function listener(world: World, trades: string[]): string[] {
  const sent: string[] = [];
  const socket = { OPEN: 1, readyState: 1, send: (text: string) => sent.push(text) };
  world.socketClients.add({ socket, trades: new Set(trades) } as unknown as SocketClient);
  // This is the array `send` pushes to, so messages sent after the return still show up in it.
  return sent;
}

describe('the marketplace disputes', () => {
  it.each<[TradeStatus, number, string | null]>([
    ['processing', -1, null],
    ['processing', 60, 'A dispute can be raised from '],
    ['pending', -1, 'A dispute can only be raised on a paid trade'],
    ['completed', -1, 'A dispute can only be raised on a paid trade'],
    ['disputed', -1, 'A dispute is already open on this trade'],
  ])('on a %s trade opening in %p minutes are refused with %p', (status, minutes, refusal) => {
    const trade = seededTrade(new World(), 'trd_302');
    trade.status = status;
    // With -1 the opening time passed a minute ago, so only the status can cause a refusal; with
    // 60 it lies an hour ahead.
    trade.disputeOpensAt = new Date(Date.now() + minutes * 60_000).toISOString();
    const reason = disputeRefusal(trade);
    // Only the start of a refusal is compared, because the too-early one ends with an opening time
    // that differs on each run.
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason?.startsWith(refusal)).toBe(true);
  });

  it('offer each side its own claims', () => {
    const trade = seededTrade(new World(), 'trd_302');
    expect(claimsFor(trade, trade.buyerId)).toContain(
      'I have paid but the seller has not released the coins',
    );
    expect(claimsFor(trade, trade.sellerId)).toContain('I received less than the agreed amount');
  });

  it('put the trade in dispute and tell the websockets subscribed to it', () => {
    const world = new World();
    const sent = listener(world, ['trd_302']);
    const other = listener(world, ['trd_301']);
    const trade = seededTrade(world, 'trd_302');
    const claim = claimsFor(trade, trade.sellerId)[0];
    // `raiseDispute` does not consult `disputeRefusal`, so the trade needs no status or opening
    // time set first.
    const dispute = raiseDispute(world, trade, trade.sellerId, claim);
    expect(trade).toMatchObject({ status: 'disputed', dispute });
    expect(dispute).toMatchObject({ id: 'dsp_401', claim, claimantId: trade.sellerId });
    // Comparing the whole array also proves that exactly one message went out.
    expect(sent.map((t) => JSON.parse(t))).toEqual([
      {
        event_name: 'trade_status',
        data: expect.objectContaining({ id: 'trd_302', in_dispute: true, claim }),
      },
    ]);
    expect(other).toEqual([]);
  });
});
