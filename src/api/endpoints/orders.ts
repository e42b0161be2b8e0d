import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1.1/orders/<coin>/trade": the coin's buy and sell prices and limits. */
    getTradeOrderBook(coin: string): Promise<RawResponse>;
    /** GET "/v1.1/orders/<coin>/convert": the pairs the coin can be swapped into. */
    getConvertOrderBook(coin: string): Promise<RawResponse>;
    /** POST "/v1.1/orders/initialize": asks for a quote the customer then confirms. */
    initializeCryptoExchange(
      productId: string | null | undefined,
      side: string | null | undefined,
      amount: string | null | undefined,
      baseAmount: string | null | undefined,
      channel: string | null | undefined,
    ): Promise<RawResponse>;
    /** POST "/v1.1/orders/finalize"; an id left out goes as null. */
    finalizeCryptoExchange(
      orderId: string | null | undefined,
      bankId?: string | null,
      cardId?: string | null,
    ): Promise<RawResponse>;
    /** DELETE "/v1.1/order/<id>" (singular "order"): drops a quote the customer backed out of. */
    cancelTransaction(orderId: string): Promise<RawResponse>;
  }
}

VexloAPI.prototype.getTradeOrderBook = function (this: VexloAPI, coin: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/orders/${coin}/trade`,
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloAPI.prototype.getConvertOrderBook = function (this: VexloAPI, coin: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/orders/${coin}/convert`,
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloAPI.prototype.initializeCryptoExchange = function (
  this: VexloAPI,
  productId,
  side,
  amount,
  baseAmount,
  channel,
) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/orders/initialize',
    token: { kind: 'stored' },
    money: true,
    body: { product_id: productId, side, amount, base_amount: baseAmount, channel },
  });
};

VexloAPI.prototype.finalizeCryptoExchange = function (this: VexloAPI, orderId, bankId, cardId) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/orders/finalize',
    token: { kind: 'stored' },
    money: true,
    body: { id: orderId, bank_id: bankId, card_id: cardId },
  });
};

VexloAPI.prototype.cancelTransaction = function (this: VexloAPI, orderId: string) {
  return this.send({
    method: 'DELETE',
    service: 'instant',
    path: path`/v1.1/order/${orderId}`,
    token: { kind: 'stored' },
    contentType: true,
  });
};
