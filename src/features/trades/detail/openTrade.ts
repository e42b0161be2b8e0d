import type { TradeActivity } from '@/api/records/trades';
import type { AppState } from '@/core/store';
import { useAppSelector } from '@/core/store';

/** The store's open trade when it is the one with this id; none otherwise. */
export function tradeOfId(state: AppState, tradeId: string): TradeActivity | null {
  const held = state.tradeActivity;
  return held !== null && held.id === tradeId ? held : null;
}

/** Equal for a rebuild of the trade page: both none, or the same id and status. */
export function sameIdAndStatus(a: TradeActivity | null, b: TradeActivity | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.status === b.status;
}

/** The newest record of the trade in the store, followed through every change. */
export function useNewestTrade(tradeId: string): TradeActivity | null {
  return useAppSelector((state) => tradeOfId(state, tradeId));
}
