import { act, screen } from '@testing-library/react-native';

import { TradeActivity } from '@/api/records/trades';
import { Trader as AdTrader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import {
  createAppStore,
  initialAppState,
  SetTradeActivity,
  SetTraderProfile,
  type AppStore,
} from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { MyTradeActivityDetailPage } from '@/features/trades/detail/MyTradeActivityDetailPage';
import type { FakeSocketConnection, FakeWebSocketPort } from '@/platform/websocket/fake';
import { fake } from '@/test/platform';
import { renderWithStore } from '@/test/storeScreens';

export const BUYER = { id: 'u-buyer', username: 'buyer_1' };
export const SELLER = { id: 'u-seller', username: 'seller_1' };

const party = (who: { id: string; username: string }, first: string, last: string) => ({
  ...who,
  average_rating: '4.5',
  ratings_count: 12,
  created_at: '2024-09-02T16:30:00.000000Z',
  trades_count: '30',
  firstname: first,
  lastname: last,
});

/** A running trade as the "trade" event carries it: 0.0125 BTC for NGN 150,000. */
export function tradeJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'T1',
    name: 'Selling BTC for NGN',
    side: 'sell',
    currency: 'NGN',
    asset: 'BTC',
    reference_exchange: 'northwind',
    base_currency: 'USD',
    status: 'pending',
    expiry: '2030-01-01T00:00:00.000000Z',
    dispute_opens_at: '2030-01-01T00:00:00.000000Z',
    status_description: 'Waiting for the buyer to pay',
    seller_amount: '150000',
    buyer_amount: '0.0125',
    reference: 'VXP-1',
    dispute_channel: 'dispute-T1',
    claimant_id: null,
    in_dispute: false,
    maximum: '0.5',
    fee: '0.005',
    adjusted_maximum: '0.4975',
    minimum: '0.001',
    adjusted_minimum: '0.000995',
    price: '30000.5',
    buyer: party(BUYER, 'Bola', 'Ade'),
    seller: party(SELLER, 'Sade', 'Bello'),
    ad: {
      id: 'ad_1',
      name: 'Selling BTC for NGN',
      side: 'sell',
      currency: 'NGN',
      asset: 'BTC',
      reference_exchange: 'northwind',
      base_currency: 'USD',
      status: 'active',
      expiry: '2030-01-01T00:00:00.000000Z',
      status_description: 'Visible in the marketplace',
      maximum: '0.5',
      adjusted_maximum: '0.4975',
      minimum: '0.001',
      adjusted_minimum: '0.000995',
      payment_method: 'Bank Transfer',
      rate: '480',
      adjusted_rate: '480.5',
    },
    rate: '480',
    bank: {
      id: 'bnk_1',
      name: 'Lagoon Bank',
      account_name: 'Sade Bello',
      account_number: '0123456789',
      blacklist: false,
    },
    review: { rating: 0, message: null },
    dispute: {
      id: null,
      claim: null,
      created_at: null,
      channel: 'dispute-T1',
      claimant: { average_rating: '0', ratings_count: 0 },
    },
    ...changes,
  };
}

export function tradeOf(changes: Record<string, unknown> = {}): TradeActivity {
  return TradeActivity.fromJson(tradeJson(changes));
}

/** Who looks at the trade: a party by trader profile, by username only, or someone else. */
export type Viewer = 'buyer' | 'seller' | 'neither' | 'buyer by username' | 'seller by username';

/** The store and view model of a customer looking at the trade. */
export function viewerOf(viewer: Viewer): { store: AppStore; viewModel: AppViewModel } {
  const who = viewer.startsWith('buyer')
    ? BUYER
    : viewer.startsWith('seller')
      ? SELLER
      : { id: 'u-other', username: 'someone_else' };
  const store = createAppStore(initialAppState());
  const viewModel = new AppViewModel();
  viewModel.user = new NewUser({ id: who.id, username: who.username });
  if (!viewer.endsWith('by username')) {
    store.dispatch(SetTraderProfile(new AdTrader({ id: who.id, username: who.username })));
  }
  return { store, viewModel };
}

/** Renders a view of a trade (the trade put in the store first) for the viewer. */
export function renderTradeView(
  view: () => React.ReactElement,
  viewer: Viewer,
  trade: TradeActivity | null = tradeOf(),
): { store: AppStore; viewModel: AppViewModel } {
  const made = viewerOf(viewer);
  if (trade !== null) made.store.dispatch(SetTradeActivity(trade));
  renderWithStore(view, made);
  return made;
}

/** The newest trade connection of the fake websocket. */
export function tradeSocket(): FakeSocketConnection {
  const last = (fake('websocket') as FakeWebSocketPort).last;
  if (!last) throw new Error('No connection was opened');
  return last;
}

/** The server sends one frame on the connection. */
export async function serverSends(
  connection: FakeSocketConnection,
  message: unknown,
): Promise<void> {
  await act(async () => connection.push(message));
}

/** The text of an element and everything in it, as the customer reads it. */
export function textOf(testID: string): string {
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      (node as { children: unknown[] }).children.forEach(walk);
    }
  };
  walk(screen.getByTestId(testID));
  return parts.join('');
}

/**
 * Shows the trade page of "T1" for the viewer as the first page, and has the stream bring the
 * trade with these changes.
 */
export async function showTradePage(
  viewer: Viewer,
  changes: Record<string, unknown> = {},
): Promise<{ store: AppStore; viewModel: AppViewModel; socket: FakeSocketConnection }> {
  const made = renderTradeView(
    () => <MyTradeActivityDetailPage tradeId="T1" fromStartTradeFlow={false} />,
    viewer,
    null,
  );
  await screen.findByTestId('trade-title');
  await act(async () => {});
  const socket = tradeSocket();
  await serverSends(socket, { event_name: 'trade', data: tradeJson(changes) });
  return { ...made, socket };
}
