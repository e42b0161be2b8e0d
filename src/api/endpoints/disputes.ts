import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1.1/disputes/claims/<trade id>": a list of the claim texts a dispute may take. */
    fetchTradeDisputeClaims(tradeId: string): Promise<RawResponse>;
    /** POST "/v1.1/disputes": raises a dispute on a trade with the chosen claim. */
    createTradeDisputeClaims(
      tradeId: string | null | undefined,
      claim: string | null | undefined,
    ): Promise<RawResponse>;
  }
}

VexloAPI.prototype.fetchTradeDisputeClaims = function (this: VexloAPI, tradeId: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/disputes/claims/${tradeId}`,
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.createTradeDisputeClaims = function (this: VexloAPI, tradeId, claim) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/disputes',
    token: { kind: 'stored' },
    body: { trade_id: tradeId, claim },
  });
};
