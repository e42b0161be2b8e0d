/*
 * Adds the deposit calls to VexloAPI through its prototype, so this module has to be loaded before
 * a caller uses them. Each method describes one request and returns what send gives for it. The
 * two POSTs are marked as money requests and, like the provider list, carry the caller's token;
 * the bank-transfer account is read with the stored one.
 */
import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';

type Text = string | null | undefined;

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1.1/deposits/<currency>": the ways to fund a fiat wallet. */
    fetchPaymentProviders(currencyCode: string, accessToken: Text): Promise<RawResponse>;
    /** GET "/v1.1/deposits/account": the customer's own account for bank-transfer deposits. */
    newBankTransfer(): Promise<RawResponse>;
    /** POST "/v1.1/deposits": starts a card deposit; the card is always saved. */
    initializeDeposit(amount: Text, currencyCode: Text, accessToken: Text): Promise<RawResponse>;
    /** POST "/v1.1/deposits/finalize": completes a card deposit. */
    finalizePayment(chargeId: Text, cardId: Text, accessToken: Text): Promise<RawResponse>;
  }
}

VexloAPI.prototype.fetchPaymentProviders = function (
  this: VexloAPI,
  currencyCode: string,
  accessToken: Text,
) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/deposits/${currencyCode}`,
    token: { kind: 'caller', value: accessToken },
    contentType: true,
  });
};

VexloAPI.prototype.newBankTransfer = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/deposits/account',
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloAPI.prototype.initializeDeposit = function (
  this: VexloAPI,
  amount: Text,
  currencyCode: Text,
  accessToken: Text,
) {
  // The channel and the save_card flag are fixed here, so a caller can choose neither another
  // channel nor an unsaved card.
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/deposits',
    token: { kind: 'caller', value: accessToken },
    money: true,
    body: { amount, currency: currencyCode, channel: 'card', save_card: true },
  });
};

VexloAPI.prototype.finalizePayment = function (
  this: VexloAPI,
  chargeId: Text,
  cardId: Text,
  accessToken: Text,
) {
  // Both ids travel in the body, so a null or undefined one is not stopped before send.
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/deposits/finalize',
    token: { kind: 'caller', value: accessToken },
    money: true,
    body: { charge_id: chargeId, card_id: cardId },
  });
};
