/** The marketplace's disputes: the claims a trader may raise and the dispute on a trade. */

import { DISPUTE_CLAIMS } from '../seed/disputes';
import { serviceTime } from '../time';
import type { World } from '../world';
import { nextMarketplaceId } from './marketplace';
import { announceTradeStatus, type TradeRecord } from './trades';

export interface DisputeRecord {
  id: string;
  claim: string;
  createdAt: string;
  claimantId: string;
}

/** The claims open to the trader, by their side of the trade. */
export function claimsFor(trade: TradeRecord, traderId: string | undefined): string[] {
  return trade.buyerId === traderId ? DISPUTE_CLAIMS.buyer : DISPUTE_CLAIMS.seller;
}

/**
 * Why no dispute can be raised on the trade now, or null when one can. A dispute is
 * raised on a paid trade, once the delay after the payment has passed.
 */
export function disputeRefusal(trade: TradeRecord): string | null {
  if (trade.status === 'disputed') return 'A dispute is already open on this trade';
  if (trade.status !== 'processing') return 'A dispute can only be raised on a paid trade';
  if (Date.parse(trade.disputeOpensAt) > Date.now()) {
    return `A dispute can be raised from ${trade.disputeOpensAt}`;
  }
  return null;
}

/** Opens the dispute, puts the trade in dispute and tells the open websockets. */
export function raiseDispute(
  world: World,
  trade: TradeRecord,
  claimantId: string,
  claim: string,
): DisputeRecord {
  const dispute: DisputeRecord = {
    id: nextMarketplaceId(world, 'dsp'),
    claim,
    createdAt: serviceTime(),
    claimantId,
  };
  trade.dispute = dispute;
  trade.status = 'disputed';
  announceTradeStatus(world, trade);
  return dispute;
}
