import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';

type Text = string | null | undefined;

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /**
     * POST "/v1.1/trades": opens a trade on an ad. "bank_id" (the account that receives the
     * fiat money when the customer sells) is only a member when one is given.
     */
    startTrade(adId: Text, amount: Text, options?: { bankId?: Text }): Promise<RawResponse>;
    /** PUT "/v1.1/trades/<id>/status" with "processing", "completed" or "canceled". */
    setTradeStatus(status: Text, tradeId: string): Promise<RawResponse>;
    /** GET "/v1.1/trades/<id>/summon": calls the other party to the trade. */
    summonTrader(tradeId: string): Promise<RawResponse>;
    /** POST "/v1.1/reviews/": rates a trade. */
    createReview(args: { rating?: Text; tradeId?: Text; message?: Text }): Promise<RawResponse>;
    /** GET "/v1.1/trades?settled=…&page=…": one page of the customer's trades. */
    fetchMyTrades(args?: { settled?: string; page?: number }): Promise<RawResponse>;
  }
}

VexloAPI.prototype.startTrade = function (
  this: VexloAPI,
  adId: Text,
  amount: Text,
  { bankId }: { bankId?: Text } = {},
) {
  const body: Record<string, unknown> = { ad_id: adId, amount };
  if (bankId !== undefined && bankId !== null) body.bank_id = bankId;
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/trades',
    token: { kind: 'stored' },
    money: true,
    body,
  });
};

VexloAPI.prototype.setTradeStatus = function (this: VexloAPI, status: Text, tradeId: string) {
  return this.send({
    method: 'PUT',
    service: 'instant',
    path: path`/v1.1/trades/${tradeId}/status`,
    token: { kind: 'stored' },
    // A release or a cancel moves the escrowed coins: it gives up after the frame's time-out.
    money: true,
    body: { status },
  });
};

VexloAPI.prototype.summonTrader = function (this: VexloAPI, tradeId: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/trades/${tradeId}/summon`,
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloAPI.prototype.createReview = function (this: VexloAPI, { rating, tradeId, message }) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/reviews/',
    token: { kind: 'stored' },
    body: { rating, trade_id: tradeId, message },
  });
};

VexloAPI.prototype.fetchMyTrades = function (
  this: VexloAPI,
  { settled = 'true', page = 1 }: { settled?: string; page?: number } = {},
) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/trades',
    query: [
      ['settled', settled],
      ['page', String(page)],
    ],
    token: { kind: 'stored' },
  });
};
