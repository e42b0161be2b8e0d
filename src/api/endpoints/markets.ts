import { Logger } from '@/lib/Logger';
import { VexloAPI } from '@/api/clients/VexloAPI';
import { VexloV3API } from '@/api/clients/VexloV3API';
import { path, type RawResponse } from '@/api/http';
import type { EndpointCall, RestClient } from '@/api/clients/RestClient';

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** GET "/v1/prices/{currency}": every asset's price in that currency, under "data". */
    fetchRates(currencyCode: string): Promise<RawResponse>;
    /** GET "/v1/ticker": the price history of a coin over "1d", "1w", "1m" or "1y". */
    fetchCryptoGraphData(coin: string, currency: string, span: string): Promise<RawResponse>;
    /** GET "/v1.1/stories": the news list. */
    fetchNews(): Promise<RawResponse>;
  }
}

declare module '@/api/clients/VexloV3API' {
  interface VexloV3API {
    /** GET "/v1/prices/{currency}": every asset's price in that currency, under "data". */
    fetchRates(currencyCode: string): Promise<RawResponse>;
    /** GET "/v1/ticker": the price history of a coin over "1d", "1w", "1m" or "1y". */
    fetchCryptoGraphData(coin: string, currency: string, span: string): Promise<RawResponse>;
    /**
     * The same by the platform's `fetch`, without the HTTP client or its interceptor: only a
     * good answer of it may be used, anything else asks again by `fetchCryptoGraphData`.
     */
    fetchCryptoGraphDataByFetch(coin: string, currency: string, span: string): Promise<RawResponse>;
  }
}

function fetchRates(client: RestClient, currencyCode: string) {
  return client.send({
    method: 'GET',
    service: 'instant',
    path: path`/v1/prices/${currencyCode}`,
    token: { kind: 'none' },
  });
}

function tickerCall(coin: string, currency: string, span: string): EndpointCall {
  return {
    method: 'GET',
    service: 'instant',
    path: '/v1/ticker',
    query: [
      ['coin', coin],
      ['currency', currency],
      ['span', span],
    ],
    token: { kind: 'none' },
  };
}

function fetchTicker(client: RestClient, coin: string, currency: string, span: string) {
  return client.send(tickerCall(coin, currency, span));
}

VexloAPI.prototype.fetchRates = function (this: VexloAPI, currencyCode: string) {
  return fetchRates(this, currencyCode);
};

VexloAPI.prototype.fetchCryptoGraphData = function (
  this: VexloAPI,
  coin: string,
  currency: string,
  span: string,
) {
  // The ticker address carries no token, so it may be logged.
  Logger.d(
    `Ticker: ${this.baseInstantURL}/v1/ticker?coin=${coin}&currency=${currency}&span=${span}`,
  );
  return fetchTicker(this, coin, currency, span);
};

VexloAPI.prototype.fetchNews = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/stories',
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloV3API.prototype.fetchRates = function (this: VexloV3API, currencyCode: string) {
  return fetchRates(this, currencyCode);
};

VexloV3API.prototype.fetchCryptoGraphData = function (
  this: VexloV3API,
  coin: string,
  currency: string,
  span: string,
) {
  return fetchTicker(this, coin, currency, span);
};

VexloV3API.prototype.fetchCryptoGraphDataByFetch = function (
  this: VexloV3API,
  coin: string,
  currency: string,
  span: string,
) {
  return this.sendByFetch(tickerCall(coin, currency, span));
};
