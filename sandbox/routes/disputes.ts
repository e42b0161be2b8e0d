/*
 * Lists the claims a trader may make about a trade and turns one of them into a dispute. Both
 * routes resolve the customer to a trader and look the trade up through that trader, then rely on
 * claimsFor, so the claims offered and the claims accepted come from the same list.
 */
import type { Router } from '../router';
import { claimsFor, disputeRefusal, raiseDispute } from '../state/disputes';
// The dispute chats' rules in the document store come with the disputes.
import '../state/disputeThreads';
import { traderOfCustomer } from '../state/marketplace';
import { tradeOfTrader } from '../state/trades';
import { bodyOf, fail, ok, signedIn, textArg } from './replies';

/** The marketplace's disputes: the claims open to a trader, and raising a dispute. */
export function registerDisputeRoutes(router: Router): void {
  router.get(
    '/v1.1/disputes/claims/:tradeId',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer);
      const trade = tradeOfTrader(world, me, req.params.tradeId);
      if (!trade) return fail('Trade not found', 404);
      return ok(claimsFor(trade, me?.id));
    }),
  );

  router.post(
    '/v1.1/disputes',
    signedIn((req, world, customer) => {
      const me = traderOfCustomer(world, customer);
      const body = bodyOf(req);
      const trade = tradeOfTrader(world, me, textArg(body, 'trade_id') ?? '');
      if (!trade || !me) return fail('Trade not found', 404);
      // Checked before the claim, so a trade that cannot be disputed answers with its own reason
      // whatever claim was sent.
      const refusal = disputeRefusal(trade);
      if (refusal) return fail(refusal);
      const claim = textArg(body, 'claim');
      // The claim must equal an entry of this trader's list; a missing one gets the same answer.
      if (!claim || !claimsFor(trade, me.id).includes(claim)) {
        return fail('Choose one of the listed claims');
      }
      const dispute = raiseDispute(world, trade, me.id, claim);
      return ok({
        message: 'Your dispute was raised. Our team will join the chat shortly.',
        data: {
          id: dispute.id,
          claim,
          created_at: dispute.createdAt,
          channel: trade.disputeChannel,
        },
      });
    }),
  );
}
