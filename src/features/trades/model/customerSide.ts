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
 * The customer's side of a trade, by username: the buyer when the profile's username is the
 * buyer's, the seller otherwise. The trader id may confirm that, never replace it: when the
 * record names that party's id and it is not the customer's (a username that changed hands),
 * the customer is neither. A record without party ids is decided by the username alone.
 */
export function customerSide(trade: Parties, { traderId, username }: TradeParty): CustomerSide {
  const buyer = username !== null && username !== '' && trade.buyer?.username === username;
  const side: CustomerSide = buyer ? 'buyer' : 'seller';
  const partyId = (buyer ? trade.buyer : trade.seller)?.id ?? null;
  const known = (id: string | null): id is string => id !== null && id !== '';
  if (known(traderId) && known(partyId) && partyId !== traderId) return 'neither';
  return side;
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
