import { moneyOutcome, VexloAPI } from '@/api';
import { CryptoInitializeExchange } from '@/api/records/orders';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import { OrderCancel } from './OrderCancel';

/** What an instant order is asked for with. */
export interface OrderRequest {
  productId: string | null;
  side: string;
  /** In the counter currency. */
  amount: string;
  /** In the base coin. */
  baseAmount: string;
  channel: string;
}

/**
 * How an initialize ended: a quote (any 2xx with a readable one), a refusal (a 4xx) with the
 * server's "message" ('' for none), an unknown outcome (no reply, the time-out, a 5xx, or a 2xx
 * whose quote cannot be read: the order may exist and hold the customer's funds), or a quote
 * that came after the form had gone, already let go.
 */
export type InitializeOutcome =
  | { kind: 'quote'; quote: CryptoInitializeExchange }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' }
  | { kind: 'left' };

/**
 * Asks the server to initialize the order. `stillShown` is asked once the answer is in: a form
 * that has closed meanwhile gets no quote, and the order is cancelled at once, since it would
 * hold the customer's funds for nothing.
 */
export async function initializeOrder(
  request: OrderRequest,
  stillShown: () => boolean,
): Promise<InitializeOutcome> {
  const outcome = await moneyOutcome(
    () =>
      new VexloAPI().initializeCryptoExchange(
        request.productId,
        request.side,
        request.amount,
        request.baseAmount,
        request.channel,
      ),
    CryptoInitializeExchange.fromJson,
  );
  if (!stillShown()) {
    if (outcome.kind === 'confirmed') new OrderCancel(outcome.value.id).cancel();
    // An order that may exist holds funds: the wallets show what the server holds.
    if (outcome.kind === 'unknown') await currentAppViewModel()?.fetchWallets();
    return { kind: 'left' };
  }
  if (outcome.kind === 'confirmed') return { kind: 'quote', quote: outcome.value };
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message ?? '' };
  return { kind: 'unknown' };
}
