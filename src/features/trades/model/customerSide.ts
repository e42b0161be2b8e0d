import { useState } from 'react';

import { useAppSelector } from '@/core/store';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';

/** Which party of a trade the signed-in customer is; "neither" gets no actions. */
export type CustomerSide = 'buyer' | 'seller' | 'neither';

/** Who the signed-in customer is on the marketplace. */
export interface TradeParty {
  /** The customer's trader id (the store's trader profile), when there is one. */
  traderId: string | null;
  /** The profile's username, when there is one. */
  username: string | null;
}

/** A party as any trade record names it. */
interface Named {
  id: string | null;
  username: string | null;
}

/** The two parties of a trade: the running trade's record or a trade list's row. */
type Parties = { buyer: Named | null; seller: Named | null };

/**
 * The customer's side of a trade. By trader id whenever the customer has a trader profile: a
 * username can change hands, an id cannot, so a customer is never taken for the other party.
 * Without one, by username; no match on either party makes the customer neither.
 */
export function customerSide(trade: Parties, { traderId, username }: TradeParty): CustomerSide {
  if (traderId !== null && traderId !== '') {
    if (trade.buyer?.id === traderId) return 'buyer';
    if (trade.seller?.id === traderId) return 'seller';
    return 'neither';
  }
  if (username === null || username === '') return 'neither';
  if (trade.buyer?.username === username) return 'buyer';
  if (trade.seller?.username === username) return 'seller';
  return 'neither';
}

/**
 * The signed-in customer as the trade views need them: the profile's username taken once, when
 * the view is set up, and the store's trader profile as it is now.
 */
export function useTradeParty(): TradeParty {
  const viewModel = useReadAppViewModel();
  const [username] = useState(() => viewModel.user?.username ?? null);
  const traderId = useAppSelector((state) => state.traderProfile?.id ?? null);
  return { traderId, username };
}
