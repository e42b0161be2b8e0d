import { VexloAPI } from '@/api/clients/VexloAPI';
import { VexloV3API } from '@/api/clients/VexloV3API';
import { path, type RawResponse } from '@/api/http';

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1/accounts" with the token the caller read: a JSON array of wallets. */
    fetchAccounts(token: string | null): Promise<RawResponse>;
    /** GET "/v1/transaction/{currency}": one page of a wallet's transactions; [] past the last. */
    fetchTransactions(
      currencyCode: string,
      options: { page: number; limit?: number },
    ): Promise<RawResponse>;
    /** GET "/v1/transaction/monthly": transactions keyed by the start of their month. */
    fetchTransactionsByMonth(token: string | null): Promise<RawResponse>;
    /** GET "/v1.1/address/{currency}": the wallet's receiving addresses. */
    fetchAddresses(currencyCode: string): Promise<RawResponse>;
    /** POST "/v1.1/address": the wallet's address; a fresh one when `fresh` is true. */
    createAddress(network: string, fresh: boolean): Promise<RawResponse>;
    /** GET "/v1/misc/withdrawal/requirements": each asset's memo rule. */
    getAssetMemoRequirements(): Promise<RawResponse>;
    /** GET "/v1.1/transfers/destination": 200 when a send may go to this destination. */
    validateTransferDestination(
      destination: string,
      asset: string,
      memo: string,
    ): Promise<RawResponse>;
  }
}

declare module '@/api/clients/VexloV3API' {
  interface VexloV3API {
    /** GET "/v1/accounts": a JSON array of wallets. */
    fetchAccounts(): Promise<RawResponse>;
    /** GET "/v1.1/accounts/inactive": the currency codes the customer has no wallet for yet. */
    fetchInactiveAccounts(): Promise<RawResponse>;
    /** POST "/v1.1/accounts/{currency}", no body: opens a wallet. */
    addAccount(currencyCode: string): Promise<RawResponse>;
  }
}

VexloAPI.prototype.fetchAccounts = function (this: VexloAPI, token: string | null) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1/accounts',
    token: { kind: 'caller', value: token },
  });
};

VexloAPI.prototype.fetchTransactions = function (
  this: VexloAPI,
  currencyCode: string,
  { page, limit = 20 }: { page: number; limit?: number },
) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1/transaction/${currencyCode}`,
    query: [
      ['limit', limit],
      ['page', page],
    ],
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.fetchTransactionsByMonth = function (this: VexloAPI, token: string | null) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1/transaction/monthly',
    token: { kind: 'caller', value: token },
  });
};

VexloAPI.prototype.fetchAddresses = function (this: VexloAPI, currencyCode: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/address/${currencyCode}`,
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.createAddress = function (this: VexloAPI, network: string, fresh: boolean) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/address',
    query: fresh ? [['new', 'true']] : [],
    token: { kind: 'stored' },
    body: { network, label: 'Vexlo' },
  });
};

VexloAPI.prototype.getAssetMemoRequirements = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1/misc/withdrawal/requirements',
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloAPI.prototype.validateTransferDestination = function (
  this: VexloAPI,
  destination: string,
  asset: string,
  memo: string,
) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/transfers/destination',
    query: [
      ['destination', destination],
      ['asset', asset],
      ['memo', memo],
    ],
    token: { kind: 'stored' },
  });
};

VexloV3API.prototype.fetchAccounts = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1/accounts',
    token: { kind: 'stored' },
  });
};

VexloV3API.prototype.fetchInactiveAccounts = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/accounts/inactive',
    token: { kind: 'stored' },
  });
};

VexloV3API.prototype.addAccount = function (this: VexloV3API, currencyCode: string) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: path`/v1.1/accounts/${currencyCode}`,
    token: { kind: 'stored' },
  });
};
