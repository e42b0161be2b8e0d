import { VexloAPI } from '@/api/clients/VexloAPI';
import { path, type RawResponse } from '@/api/http';

type Text = string | null | undefined;

export interface FetchADsArguments {
  asset: string;
  /** Sent in lower case; without one the call fails before anything is sent. */
  countryCode: Text;
  page?: number;
  /** The side of the ads asked for: "sell" ads are those whose owners sell. */
  type?: string;
}

/** The members of a posted ad; every member left out goes as null. */
export interface TradeADArguments {
  country_code?: Text;
  asset?: Text;
  /** Accepted, but the service only takes "dynamic" ads, so "dynamic" is always sent. */
  price_type?: Text;
  rate?: Text;
  reference_exchange?: Text;
  minimum?: Text;
  maximum?: Text;
  side?: Text;
  bank_id?: Text;
}

export interface PostTradeADArguments extends TradeADArguments {
  currency?: Text;
}

export interface UpdateTradeADArguments extends TradeADArguments {
  tradeId: string;
}

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1.1/ads/products": the assets ads may trade. */
    fetchAdAssets(): Promise<RawResponse>;
    /** GET "/v1.1/ads?side=…&page=…&country_code=…&asset=…". */
    fetchADs(args: FetchADsArguments): Promise<RawResponse>;
    /** GET "/v1.1/ads/<id>": one ad with the trades opened on it. */
    getTradeAD(adId: string): Promise<RawResponse>;
    /** POST "/v1.1/ads", a money request (it gives up after the frame's time-out); `signal` abandons it sooner. */
    postTradeAD(
      args: PostTradeADArguments,
      options?: { signal?: AbortSignal },
    ): Promise<RawResponse>;
    /** PUT "/v1.1/ads/<id>/edit"; an ad's currency cannot be changed, so none is sent. */
    updateTradeAD(args: UpdateTradeADArguments): Promise<RawResponse>;
    /** GET "/v1.1/traders/<id>/ads?&page=…"; the asset is accepted and not sent. */
    fetchADsForUser(traderId: string, asset: Text, page?: number): Promise<RawResponse>;
    /** POST "/v1.1/traders": creates the customer's trader identity. */
    createUsername(username: Text): Promise<RawResponse>;
    /** GET "/v1.1/reviews/traders/<id>?&page=…". */
    fetchReviewsForUser(traderId: string, page?: number): Promise<RawResponse>;
  }
}

VexloAPI.prototype.fetchAdAssets = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/ads/products',
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.fetchADs = async function (
  this: VexloAPI,
  { asset, countryCode, page = 1, type = 'sell' }: FetchADsArguments,
) {
  if (countryCode === null || countryCode === undefined) {
    throw new Error('fetchADs needs a country code');
  }
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/ads',
    query: [
      ['side', type],
      ['page', page],
      ['country_code', countryCode.toLowerCase()],
      ['asset', asset],
    ],
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.getTradeAD = function (this: VexloAPI, adId: string) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/ads/${adId}`,
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.postTradeAD = function (
  this: VexloAPI,
  args: PostTradeADArguments,
  options: { signal?: AbortSignal } = {},
) {
  return this.send({
    signal: options.signal,
    method: 'POST',
    service: 'instant',
    path: '/v1.1/ads',
    token: { kind: 'stored' },
    money: true,
    body: {
      country_code: args.country_code,
      asset: args.asset,
      price_type: 'dynamic',
      rate: args.rate,
      currency: args.currency,
      reference_exchange: args.reference_exchange,
      minimum: args.minimum,
      maximum: args.maximum,
      side: args.side,
      bank_id: args.bank_id,
    },
  });
};

VexloAPI.prototype.updateTradeAD = function (this: VexloAPI, args: UpdateTradeADArguments) {
  return this.send({
    method: 'PUT',
    service: 'instant',
    path: path`/v1.1/ads/${args.tradeId}/edit`,
    token: { kind: 'stored' },
    body: {
      country_code: args.country_code,
      asset: args.asset,
      price_type: 'dynamic',
      rate: args.rate,
      reference_exchange: args.reference_exchange,
      minimum: args.minimum,
      maximum: args.maximum,
      side: args.side,
      bank_id: args.bank_id,
    },
  });
};

VexloAPI.prototype.fetchADsForUser = function (
  this: VexloAPI,
  traderId: string,
  _asset: Text,
  page = 1,
) {
  return this.send({
    method: 'GET',
    service: 'instant',
    // The service expects the query to open with "?&".
    path: path`/v1.1/traders/${traderId}/ads?&page=${page}`,
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.createUsername = function (this: VexloAPI, username: Text) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1.1/traders',
    token: { kind: 'stored' },
    body: { username },
  });
};

VexloAPI.prototype.fetchReviewsForUser = function (this: VexloAPI, traderId: string, page = 1) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1.1/reviews/traders/${traderId}?&page=${page}`,
    token: { kind: 'stored' },
  });
};
