/** Seed of the marketplace's ads: the tradable assets, the countries and the ads. */

export interface AdsAssetFixture {
  name: string;
  code: string;
  fee_percentage: string;
  /**
   * Decimal text, like the other figures in these fixtures, so "0.0005" keeps its digits as
   * written.
   */
  minimum: string;
}

/**
 * The ads below use these three codes and no others.
 */
export const ADS_ASSETS: AdsAssetFixture[] = [
  { name: 'Bitcoin', code: 'BTC', fee_percentage: '0.005', minimum: '0.0005' },
  { name: 'Ethereum', code: 'ETH', fee_percentage: '0.005', minimum: '0.005' },
  { name: 'Tether', code: 'USDT', fee_percentage: '0.004', minimum: '10' },
];

/** Marketplace countries and the currency their ads are priced in. */
export const AD_COUNTRIES: Record<string, string> = { NG: 'NGN', DE: 'EUR' };

export interface AdFixture {
  id: string;
  traderId: string;
  side: 'buy' | 'sell';
  asset: string;
  /**
   * Written in lower case in the ads, while the keys of AD_COUNTRIES are upper case; the helper
   * below converts before it looks the currency up.
   */
  countryCode: string;
  currency: string;
  referenceExchange: string;
  rate: string;
  minimum: string;
  maximum: string;
  /**
   * Follows from the side: "30" for a sell ad and "15" for a buy ad.
   */
  paymentWindow: string;
  status: 'active' | 'inactive';
  createdAt: string;
  bankId: string;
}

/** The demo customer's ads use the demo's trader id and bank account. */
export function fixtureAds(demoTraderId: string, demoBankId: string): AdFixture[] {
  // Fills in what follows from the other arguments: "de" with "sell" gives the currency EUR and
  // the window "30". A country has to be in AD_COUNTRIES first, or the currency comes out
  // undefined. Ads are active unless the last argument says otherwise.
  const ad = (
    id: string,
    traderId: string,
    side: 'buy' | 'sell',
    asset: string,
    countryCode: string,
    referenceExchange: string,
    rate: string,
    minimum: string,
    maximum: string,
    bankId: string,
    status: 'active' | 'inactive' = 'active',
  ): AdFixture => ({
    id,
    traderId,
    side,
    asset,
    countryCode,
    currency: AD_COUNTRIES[countryCode.toUpperCase()],
    referenceExchange,
    rate,
    minimum,
    maximum,
    paymentWindow: side === 'sell' ? '30' : '15',
    status,
    createdAt: '2025-12-28T12:00:00.000000Z',
    bankId,
  });
  // Each call builds new objects, so a change to one caller's ads does not reach another's. The
  // ids passed in go to ad_201 and ad_202, and ad_202 is the one inactive ad.
  return [
    ad(
      'ad_101',
      'tr_amara',
      'sell',
      'BTC',
      'ng',
      'northwind',
      '1565.00',
      '0.001',
      '0.5',
      'bnk_amara',
    ),
    ad('ad_102', 'tr_kofi', 'sell', 'USDT', 'ng', 'northwind', '1572.50', '20', '5000', 'bnk_kofi'),
    ad('ad_103', 'tr_amara', 'buy', 'BTC', 'ng', 'harbor', '1540.00', '0.001', '0.3', 'bnk_amara'),
    ad('ad_104', 'tr_kofi', 'buy', 'USDT', 'ng', 'northwind', '1545.00', '10', '3000', 'bnk_kofi'),
    ad(
      'ad_105',
      'tr_lukas',
      'sell',
      'BTC',
      'de',
      'meridian',
      '0.935',
      '0.0005',
      '0.2',
      'bnk_lukas',
    ),
    ad('ad_106', 'tr_sofia', 'buy', 'BTC', 'de', 'northwind', '0.915', '0.001', '0.1', 'bnk_sofia'),
    ad('ad_107', 'tr_lukas', 'sell', 'ETH', 'de', 'northwind', '0.93', '0.01', '3', 'bnk_lukas'),
    ad('ad_108', 'tr_sofia', 'sell', 'USDT', 'de', 'northwind', '0.94', '10', '2000', 'bnk_sofia'),
    ad(
      'ad_201',
      demoTraderId,
      'sell',
      'BTC',
      'de',
      'northwind',
      '0.93',
      '0.001',
      '0.05',
      demoBankId,
    ),
    ad(
      'ad_202',
      demoTraderId,
      'buy',
      'USDT',
      'de',
      'harbor',
      '0.91',
      '20',
      '1000',
      demoBankId,
      'inactive',
    ),
  ];
}
