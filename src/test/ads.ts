import { CurrencyExchange } from '@/api/records/exchanges';

/** An ad as the service sends it; the defaults are a Nigerian seller of bitcoin. */
export function adJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const { trader, ...rest } = changes;
  return {
    id: 'ad_1',
    name: 'Selling BTC for NGN',
    side: 'sell',
    currency: 'NGN',
    country_code: 'ng',
    asset: 'BTC',
    reference_exchange: 'northwind',
    fee_percentage: '0.005',
    payment_window: '30',
    base_currency: 'USD',
    status: 'active',
    created_at: '2025-12-28T12:00:00.000000Z',
    trader_id: 'tr_amara',
    rate: '1512.44',
    adjusted_rate: '1520',
    minimum: '0.001',
    maximum: '0.5',
    adjusted_minimum: '0.001',
    adjusted_maximum: '0.5',
    bank: {
      id: 'bnk_amara',
      name: 'Lagoon Bank',
      account_name: 'Amara Okafor',
      account_number: '0690000031',
      country: 'NG',
    },
    ...rest,
    trader: {
      id: 'tr_amara',
      username: 'amara_ng',
      average_rating: '4.5',
      ratings_count: 12,
      created_at: '2024-03-14T11:02:00.000000Z',
      trades_count: '210',
      last_seen: '',
      firstname: 'Amara',
      lastname: 'Okafor',
      ...(trader as Record<string, unknown> | undefined),
    },
  };
}

/** `count` ads of one trader, ids "ad_<from>" upwards. */
export function adsJson(count: number, from = 1, changes: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => adJson({ id: `ad_${from + i}`, ...changes }));
}

/** A "prices" list with one coin on the given exchanges (code → US-dollar price). */
export function pricesFor(coin: string, prices: Record<string, string>): CurrencyExchange[] {
  return [
    CurrencyExchange.fromJson({
      name: coin.toLowerCase(),
      code: coin.toUpperCase(),
      exchange_prices: Object.entries(prices).map(([code, price]) => ({ name: code, code, price })),
    }),
  ];
}
