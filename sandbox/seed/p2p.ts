/** Traders, ads, trades and reviews of the sandbox's marketplace. */

import type { BankAccountFixture } from './money';

export interface AdsAssetFixture {
  name: string;
  code: string;
  /**
   * A fraction held as text, in spite of the name. The seeded trades show how it is applied:
   * ad_105 asks 0.935, and 0.935 × 1.005 = 0.939675 is the rate on trd_301.
   */
  fee_percentage: string;
  /**
   * Counted in the coin itself. The ads seeded below keep their own minimum at or above it; ad_105
   * sits exactly on the 0.0005 BTC limit.
   */
  minimum: string;
}

/**
 * The codes match those in COINS, so a coin added here needs a price there too.
 */
export const ADS_ASSETS: AdsAssetFixture[] = [
  { name: 'Bitcoin', code: 'BTC', fee_percentage: '0.005', minimum: '0.0005' },
  { name: 'Ethereum', code: 'ETH', fee_percentage: '0.005', minimum: '0.005' },
  { name: 'Tether', code: 'USDT', fee_percentage: '0.004', minimum: '10' },
];

/** Marketplace countries and the currency their ads are priced in. */
export const AD_COUNTRIES: Record<string, string> = { NG: 'NGN', DE: 'EUR' };

export interface TraderFixture {
  id: string;
  username: string;
  firstname: string | null;
  /**
   * May be null, as for tr_sofia, so code that joins the two names has to cope with a missing
   * part.
   */
  lastname: string | null;
  averageRating: number;
  /**
   * Kept no higher than tradesCount in the seeded rows, for example 132 ratings over 210 trades.
   * It is a stored figure, not a count of the rows in fixtureReviews.
   */
  ratingsCount: number;
  tradesCount: number;
  createdAt: string;
  lastSeen: string;
  /** Set for a trader who is a customer of the sandbox. */
  customerId: number | null;
}

/**
 * The ids given here are the keys that the bank accounts, ads and reviews refer to as plain text,
 * so renaming one means renaming it in those lists too. A null customerId marks the four as
 * nobody's customer account.
 */
export function fixtureTraders(): TraderFixture[] {
  return [
    {
      id: 'tr_amara',
      username: 'amara_ng',
      firstname: 'Amara',
      lastname: 'Okafor',
      averageRating: 4.9,
      ratingsCount: 132,
      tradesCount: 210,
      createdAt: '2024-03-14T11:02:00.000000Z',
      lastSeen: '2026-01-05T09:41:00.000000Z',
      customerId: null,
    },
    {
      id: 'tr_kofi',
      username: 'kofi_trades',
      firstname: 'Kofi',
      lastname: 'Mensah',
      averageRating: 4.6,
      ratingsCount: 58,
      tradesCount: 77,
      createdAt: '2024-09-02T16:30:00.000000Z',
      lastSeen: '2026-01-04T22:15:00.000000Z',
      customerId: null,
    },
    {
      id: 'tr_lukas',
      username: 'lukas_b',
      firstname: 'Lukas',
      lastname: 'Brandt',
      averageRating: 4.7,
      ratingsCount: 41,
      tradesCount: 53,
      createdAt: '2025-01-20T08:12:00.000000Z',
      lastSeen: '2026-01-05T07:58:00.000000Z',
      customerId: null,
    },
    {
      id: 'tr_sofia',
      username: 'sofia.k',
      firstname: 'Sofia',
      lastname: null,
      averageRating: 5,
      ratingsCount: 12,
      tradesCount: 12,
      createdAt: '2025-10-11T19:45:00.000000Z',
      lastSeen: '2026-01-03T18:20:00.000000Z',
      customerId: null,
    },
  ];
}

export function fixtureTraderBanks(): BankAccountFixture[] {
  // Fills in what the accounts have in common and derives the recipient from the id: 'bnk_amara'
  // gives 'rcp_bnk_amara'.
  const account = (
    id: string,
    userId: string,
    name: string,
    code: string,
    country: string,
    accountName: string,
    accountNumber: string,
  ): BankAccountFixture => ({
    id,
    createdAt: '2025-02-01T10:00:00.000000Z',
    updatedAt: '2025-02-01T10:00:00.000000Z',
    userId,
    name,
    code,
    country,
    accountName,
    accountNumber,
    recipient: `rcp_${id}`,
    blacklist: false,
  });
  // One account per trader, in the country where that trader's ads run. The ads name these ids as
  // their bankId.
  return [
    account('bnk_amara', 'tr_amara', 'Access Bank', '044', 'NG', 'Amara Okafor', '0690000031'),
    account('bnk_kofi', 'tr_kofi', 'Zenith Bank', '057', 'NG', 'Kofi Mensah', '2210000045'),
    account(
      'bnk_lukas',
      'tr_lukas',
      'Commerzbank',
      'COBADEFF',
      'DE',
      'Lukas Brandt',
      'DE12500105170648489890',
    ),
    account(
      'bnk_sofia',
      'tr_sofia',
      'Deutsche Bank',
      'DEUTDEFF',
      'DE',
      'Sofia K.',
      'DE44500105175407324931',
    ),
  ];
}

export interface AdFixture {
  id: string;
  traderId: string;
  /**
   * The side of the ad's owner, not of the person answering it. ad_201 is a 'sell' ad of the demo
   * customer, and in trd_302, made from it, the demo customer is the seller.
   */
  side: 'buy' | 'sell';
  asset: string;
  /**
   * Lower case in the seeded ads ('ng', 'de'), while AD_COUNTRIES is keyed in upper case.
   */
  countryCode: string;
  currency: string;
  referenceExchange: string;
  /**
   * Units of the ad's currency per US dollar, as text. Against perUsd in FIATS the seeded sell ads
   * ask more and the buy ads offer less: for NGN at 1550, ad_101 sells at 1565.00 and ad_103 buys
   * at 1540.00.
   */
  rate: string;
  /**
   * Limits of one trade in units of the coin, not in money. The seeded trades respect them:
   * trd_301 takes 0.01 BTC from ad_105, which allows 0.0005 to 0.2.
   */
  minimum: string;
  maximum: string;
  /**
   * Minutes, as text. ad_105 allows '30', so trd_301, created at 17:05, expires at 17:35.
   */
  paymentWindow: string;
  status: 'active' | 'inactive';
  createdAt: string;
  /**
   * Must be an account of the ad's owner. For a sell ad it is where the buyer pays, which is why
   * trd_301 repeats 'bnk_lukas' from ad_105.
   */
  bankId: string;
}

/** The demo customer's ads use the demo's trader id and bank account. */
export function fixtureAds(demoTraderId: string, demoBankId: string): AdFixture[] {
  // Derives the currency from the country and the payment window from the side: 30 for selling, 15
  // for buying. The code is upper-cased for the lookup, so 'de' finds EUR; a country missing from
  // AD_COUNTRIES would leave currency undefined. Status comes last so that it can default to
  // active.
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
  // The ids matter outside this list: the seeded trades point to ad_105, ad_107 and ad_201.
  // Numbers from 201 belong to the demo customer, whose ad_202 is the one inactive ad.
  return [
    ad(
      'ad_101',
      'tr_amara',
      'sell',
      'BTC',
      'ng',
      'binance',
      '1565.00',
      '0.001',
      '0.5',
      'bnk_amara',
    ),
    ad('ad_102', 'tr_kofi', 'sell', 'USDT', 'ng', 'binance', '1572.50', '20', '5000', 'bnk_kofi'),
    ad(
      'ad_103',
      'tr_amara',
      'buy',
      'BTC',
      'ng',
      'coinbase',
      '1540.00',
      '0.001',
      '0.3',
      'bnk_amara',
    ),
    ad('ad_104', 'tr_kofi', 'buy', 'USDT', 'ng', 'binance', '1545.00', '10', '3000', 'bnk_kofi'),
    ad('ad_105', 'tr_lukas', 'sell', 'BTC', 'de', 'kraken', '0.935', '0.0005', '0.2', 'bnk_lukas'),
    ad('ad_106', 'tr_sofia', 'buy', 'BTC', 'de', 'binance', '0.915', '0.001', '0.1', 'bnk_sofia'),
    ad('ad_107', 'tr_lukas', 'sell', 'ETH', 'de', 'binance', '0.93', '0.01', '3', 'bnk_lukas'),
    ad('ad_108', 'tr_sofia', 'sell', 'USDT', 'de', 'binance', '0.94', '10', '2000', 'bnk_sofia'),
    ad('ad_201', demoTraderId, 'sell', 'BTC', 'de', 'binance', '0.93', '0.001', '0.05', demoBankId),
    ad(
      'ad_202',
      demoTraderId,
      'buy',
      'USDT',
      'de',
      'coinbase',
      '0.91',
      '20',
      '1000',
      demoBankId,
      'inactive',
    ),
  ];
}

export interface ReviewFixture {
  /**
   * The trader being reviewed; the author is reviewerId. In a trade's own reviews, traderId means
   * the opposite, the one who gave the rating.
   */
  traderId: string;
  reviewerId: string;
  rating: number;
  message: string;
  updatedAt: string;
}

/**
 * The last two rows are the two sides of trd_301 and repeat the ratings and messages stored on
 * that trade, so a change to either place has to be made in both.
 */
export function fixtureReviews(demoTraderId: string): ReviewFixture[] {
  return [
    {
      traderId: 'tr_amara',
      reviewerId: 'tr_kofi',
      rating: 5,
      message: 'Released within minutes.',
      updatedAt: '2025-12-30T10:20:00.000000Z',
    },
    {
      traderId: 'tr_amara',
      reviewerId: 'tr_sofia',
      rating: 5,
      message: 'Smooth trade, thank you!',
      updatedAt: '2025-12-18T15:02:00.000000Z',
    },
    {
      traderId: 'tr_kofi',
      reviewerId: 'tr_amara',
      rating: 4,
      message: 'Paid a little late but all good.',
      updatedAt: '2025-12-22T08:45:00.000000Z',
    },
    {
      traderId: 'tr_lukas',
      reviewerId: demoTraderId,
      rating: 5,
      message: 'Fast and friendly.',
      updatedAt: '2025-12-20T17:31:00.000000Z',
    },
    {
      traderId: demoTraderId,
      reviewerId: 'tr_lukas',
      rating: 5,
      message: 'Paid right away.',
      updatedAt: '2025-12-20T17:40:00.000000Z',
    },
  ];
}

/** What a dispute may be raised with, by the side of the trader raising it. */
export const DISPUTE_CLAIMS = {
  buyer: [
    'I have paid but the seller has not released the coins',
    'The seller asked me to pay more than agreed',
    'Other',
  ],
  seller: [
    'The buyer marked the trade as paid but I have not received the money',
    'I received less than the agreed amount',
    'The payment came from a third party',
    'Other',
  ],
};
