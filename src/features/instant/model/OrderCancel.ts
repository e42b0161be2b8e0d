import { VexloAPI } from '@/api';
import { Logger } from '@/lib/Logger';

/**
 * The cancellation of one initialized order, sent at most once whichever way the customer backs
 * out (the lock's arrow, its system back, the summary's back icon). Nobody waits for it.
 */
export class OrderCancel {
  private sent = false;

  constructor(private readonly orderId: string | null) {}

  get cancelled(): boolean {
    return this.sent;
  }

  cancel(): void {
    if (this.sent) return;
    this.sent = true;
    if (!this.orderId) {
      Logger.d('The order has no id to cancel');
      return;
    }
    void new VexloAPI().cancelTransaction(this.orderId).then(
      (reply) => Logger.d(`Order cancel answered ${reply.statusCode}`),
      (error: unknown) => Logger.d(`The order cancel got no reply: ${String(error)}`),
    );
  }
}
