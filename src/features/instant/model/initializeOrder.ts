import { callReply, VexloAPI } from '@/api';
import { CryptoInitializeExchange } from '@/api/records/orders';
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
 * How an initialize ended: a quote (any 2xx with a readable one), a refusal with the server's
 * "message" ('' for none), no usable answer (no reply, or a 2xx whose quote cannot be read), or
 * a quote that came after the form had gone, already let go.
 */
export type InitializeOutcome =
  | { kind: 'quote'; quote: CryptoInitializeExchange }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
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
  const reply = await callReply(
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
    if (reply.ok) new OrderCancel(reply.value.id).cancel();
    return { kind: 'left' };
  }
  if (reply.ok) return { kind: 'quote', quote: reply.value };
  if (reply.status !== null && (reply.status < 200 || reply.status >= 300)) {
    return { kind: 'refused', message: reply.message };
  }
  return { kind: 'failed' };
}
