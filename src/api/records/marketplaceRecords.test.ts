/*
 * Checks how the marketplace decoders turn server JSON into records, and what they refuse. The
 * table-driven tests start from a valid sample, replace one key through withKey, and hand the
 * decoder, the altered input and a getter to expectField with either the value to find or FAILS.
 * Direct tests cover list order, nesting and writing back. The samples are shared between tests,
 * so variants are made as spread copies and the originals stay as they are. Two separate Trader
 * classes are covered, which is why one is imported as TradeTrader.
 */
import { ABSENT, FAILS, expectField, withKey, type Sent } from '@/test/recordCases';
import {
  AdsAsset,
  AdsAssetList,
  Trade,
  TradeListModel,
  adWithTradesFromJson,
  adsFromJson,
} from './ads';
import { CurrencyExchange, Exchange } from './exchanges';
import { DecodeError } from './read';
import { Review } from './reviews';
import { Trader } from './traders';
import { Trader as TradeTrader } from './trades';

/**
 * Feeds both Trader classes and sits inside the sample ad. The rating is text and the count a
 * number on purpose: the tables below swap those forms to show that either is read.
 */
const trader = {
  username: 'amara_ng',
  id: 'tr_amara',
  average_rating: '4.9',
  ratings_count: 132,
  created_at: '2024-03-14T11:02:00.000000Z',
  trades_count: '210',
  last_seen: '2026-01-05T09:41:00.000000Z',
  firstname: 'Amara',
  lastname: 'Okafor',
};

/**
 * The account number starts with a zero, which survives only while the value stays text.
 */
const bank = {
  id: 'bnk_amara',
  name: 'Lagoon Bank',
  code: '044',
  country: 'NG',
  account_name: 'Amara Okafor',
  account_number: '0690000031',
  blacklist: false,
};

/**
 * The adjusted figures agree with the 0.005 fee: 1565.00 × 1.005 = 1572.825, 0.5 × 0.995 = 0.4975
 * and 0.001 × 0.995 = 0.000995. The decoder is expected to pass such figures on as received. The
 * side and the reference exchange are already lower case here, so lower-casing shows up only in
 * the table rows that send capitals.
 */
const ad = {
  id: 'ad_101',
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
  expiry: '2026-01-27T12:00:00.000000Z',
  created_at: '2025-12-28T12:00:00.000000Z',
  status_description: 'Visible in the marketplace',
  trader_id: 'tr_amara',
  maximum: '0.5',
  adjusted_maximum: '0.49750000',
  minimum: '0.001',
  adjusted_minimum: '0.00099500',
  trader,
  rate: '1565.00',
  adjusted_rate: '1572.825',
  bank,
};

/**
 * An entry for the "trades" of the ad details. Its parties carry "rating_count", while the trader
 * sample above says "ratings_count"; the two keys are not interchangeable.
 */
const summary = {
  id: 'trd_1',
  created_at: '2026-01-05T08:40:00.000000Z',
  status: 'processing',
  expiry: '2026-01-05T09:10:00.000000Z',
  in_dispute: false,
  dispute_id: null,
  settled: false,
  buyer_amount: '0.005',
  seller_amount: '310.60',
  price: '66464.30',
  ad: { id: 'ad_101', currency: 'NGN', asset: 'BTC' },
  buyer: { id: 'tr_kofi', username: 'kofi', average_rating: '4.6', rating_count: 58 },
  seller: { id: 'tr_amara', username: 'amara_ng', average_rating: '4.9', rating_count: 132 },
};

describe('AdsAsset', () => {
  const asset = { name: 'Bitcoin', code: 'BTC', fee_percentage: '0.005', minimum: '0.0005' };

  it('writes the four keys it reads, and reads them back to the same values', () => {
    const a = AdsAsset.fromJson(asset);
    // Comparing arrays also pins the order: "code" is written first although the sample begins
    // with "name".
    expect(Object.keys(a.toJson())).toEqual(['code', 'name', 'fee_percentage', 'minimum']);
    // Going through real JSON text proves that the written form survives serialising, which would
    // drop undefined values.
    expect(AdsAsset.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
  });

  it('writes null for what a screen left out', () => {
    const a = new AdsAsset({ code: 'ETH', name: 'Ethereum' });
    // The unset fields have to be null here; undefined would not match, and its key would vanish
    // from the JSON text.
    expect(a.toJson()).toEqual({
      code: 'ETH',
      name: 'Ethereum',
      fee_percentage: null,
      minimum: null,
    });
    expect(AdsAsset.fromJson(a.toJson())).toEqual(a);
  });

  // The fee must be text: '0.005' is read but the number 0.005 fails. An absent or null key
  // becomes null instead.
  it.each<[string, Sent, unknown]>([
    ['fee_percentage', 0.005, FAILS],
    ['minimum', ABSENT, null],
    ['code', null, null],
    ['name', ['Bitcoin'], FAILS],
  ])('"%s" sent as %p', (key, sent, expected) => {
    // Reading the result through toJson lets one getter serve every row, because the written keys
    // equal the sent ones. The static method is passed detached from its class, so it must not
    // depend on "this".
    expectField(AdsAsset.fromJson, withKey(asset, key, sent), (a) => a.toJson()[key], expected);
  });

  it('reads the list in order; elements must be objects', () => {
    const list = AdsAssetList.fromJson([asset, { ...asset, code: 'ETH' }]);
    expect(list.assets.map((a) => a.code)).toEqual(['BTC', 'ETH']);
    expect(() => AdsAssetList.fromJson(['BTC'])).toThrow(DecodeError);
    // This list is a bare array on the wire; wrapping it in "data" is an error, unlike the ads
    // replies read by adsFromJson.
    expect(() => AdsAssetList.fromJson({ data: [asset] })).toThrow(DecodeError);
  });
});

describe('the ad records’ Trader', () => {
  // Three kinds of field show here. The rating and the count are required and accept a number or
  // numeric text, so '132' and 132 both give 132, but '13.5' is no count. The id, username and
  // last_seen fall back to an empty text when missing. The first and last names turn other values
  // into text, so 5 becomes '5', where a username of 5 fails.
  it.each<[string, Sent, (t: Trader) => unknown, unknown]>([
    ['average_rating', '4.9', (t) => t.averageRating, 4.9],
    ['average_rating', 4.9, (t) => t.averageRating, 4.9],
    ['average_rating', ABSENT, (t) => t, FAILS],
    ['average_rating', 'great', (t) => t, FAILS],
    ['average_rating', null, (t) => t, FAILS],
    ['ratings_count', '132', (t) => t.ratingsCount, 132],
    ['ratings_count', 132, (t) => t.ratingsCount, 132],
    ['ratings_count', ABSENT, (t) => t, FAILS],
    ['ratings_count', '13.5', (t) => t, FAILS],
    ['ratings_count', 'many', (t) => t, FAILS],
    ['id', ABSENT, (t) => t.id, ''],
    ['username', null, (t) => t.username, ''],
    ['username', 5, (t) => t, FAILS],
    ['trades_count', 210, (t) => t, FAILS],
    ['last_seen', ABSENT, (t) => t.lastSeen, ''],
    ['firstname', ABSENT, (t) => t.firstname, ''],
    ['firstname', null, (t) => t.firstname, ''],
    ['firstname', 5, (t) => t.firstname, '5'],
    ['lastname', true, (t) => t.lastname, 'true'],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(Trader.fromJson, withKey(trader, key, sent), field, expected);
  });
});

describe('the trade records’ Trader', () => {
  // The same JSON gives different results in this class: a missing first name becomes the text
  // 'null', not an empty text, while a missing id or trades_count becomes a real null. Code that
  // moves from one Trader to the other has to change its checks for missing values.
  it.each<[string, Sent, (t: TradeTrader) => unknown, unknown]>([
    ['firstname', ABSENT, (t) => t.firstname, 'null'],
    ['firstname', null, (t) => t.firstname, 'null'],
    ['firstname', 5, (t) => t.firstname, '5'],
    ['id', ABSENT, (t) => t.id, null],
    ['id', 7, (t) => t, FAILS],
    ['average_rating', ABSENT, (t) => t, FAILS],
    ['ratings_count', '12', (t) => t.ratingsCount, 12],
    ['ratings_count', 1.5, (t) => t, FAILS],
    ['trades_count', ABSENT, (t) => t.tradesCount, null],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(TradeTrader.fromJson, withKey(trader, key, sent), field, expected);
  });

  it('is a class of its own, never the ad records’ one', () => {
    // TypeScript compares classes by shape, so the compiler may not notice one Trader used for the
    // other; instanceof tells them apart at run time.
    expect(TradeTrader.fromJson(trader)).not.toBeInstanceOf(Trader);
    expect(Trader.fromJson(trader)).not.toBeInstanceOf(TradeTrader);
  });
});

describe('Trade (an ad)', () => {
  it('reads an ad with its trader and bank, limits and rates as received', () => {
    const t = Trade.fromJson(ad);
    // Checks the listed fields and ignores the rest. The amounts stay text, with no conversion to
    // numbers.
    expect(t).toMatchObject({
      id: 'ad_101',
      countryCode: 'ng',
      referenceExchange: 'northwind',
      feePercentage: '0.005',
      paymentWindow: '30',
      traderId: 'tr_amara',
      maximum: '0.5',
      adjustedRate: '1572.825',
    });
    // A plain object with the same fields would pass the value checks, so the class is checked
    // separately.
    expect(t.trader).toBeInstanceOf(Trader);
    expect(t.trader?.ratingsCount).toBe(132);
    expect(t.bank?.accountNumber).toBe('0690000031');
  });

  // The trader and the bank are required, and a fault inside either fails the whole ad, though a
  // trader without an id is still read with an empty one. Limits and rates are held as sent, so
  // 0.5 stays a number and even { v: 1 } passes through. The payment window must be text. The side
  // and the reference exchange are lower-cased, 'SELL' giving 'sell', and a missing one stays
  // null.
  it.each<[string, Sent, (t: Trade) => unknown, unknown]>([
    ['trader', ABSENT, (t) => t, FAILS],
    ['trader', null, (t) => t, FAILS],
    ['trader', withKey(trader, 'average_rating', ABSENT), (t) => t, FAILS],
    ['trader', withKey(trader, 'ratings_count', 'x'), (t) => t, FAILS],
    ['trader', withKey(trader, 'id', ABSENT), (t) => t.trader?.id, ''],
    ['bank', ABSENT, (t) => t, FAILS],
    ['bank', 'bnk_amara', (t) => t, FAILS],
    ['bank', { blacklist: 'no' }, (t) => t, FAILS],
    ['maximum', 0.5, (t) => t.maximum, 0.5],
    ['maximum', ABSENT, (t) => t.maximum, null],
    ['rate', { v: 1 }, (t) => t.rate, { v: 1 }],
    ['payment_window', 30, (t) => t, FAILS],
    ['status', ABSENT, (t) => t.status, null],
    ['side', 'SELL', (t) => t.side, 'sell'],
    ['side', 'Buy', (t) => t.side, 'buy'],
    ['side', ABSENT, (t) => t.side, null],
    ['side', 1, (t) => t, FAILS],
    ['reference_exchange', 'NorthWind', (t) => t.referenceExchange, 'northwind'],
    ['reference_exchange', null, (t) => t.referenceExchange, null],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(Trade.fromJson, withKey(ad, key, sent), field, expected);
  });

  it('reads lists of ads: one trader’s ads, and the "data" of the ads replies', () => {
    expect(TradeListModel.fromJson([ad, { ...ad, id: 'ad_2' }]).trades.map((t) => t.id)).toEqual([
      'ad_101',
      'ad_2',
    ]);
    // The two list readers take different envelopes: adsFromJson needs an object with "data",
    // TradeListModel a bare array.
    expect(adsFromJson({ data: [ad] })[0].id).toBe('ad_101');
    expect(() => TradeListModel.fromJson([ad, 'ad_2'])).toThrow(DecodeError);
    // One ad without its bank fails the whole list; the good ad before it is not returned.
    expect(() => adsFromJson({ data: [ad, withKey(ad, 'bank', ABSENT)] })).toThrow(DecodeError);
    expect(() => adsFromJson([ad])).toThrow(DecodeError);
  });

  it('reads the ad details with their trades, which must be there', () => {
    // The trades sit beside the ad's own keys in one object, and the reader splits them into "ad"
    // and "trades".
    const details = adWithTradesFromJson({ ...ad, trades: [summary] });
    expect(details.ad.id).toBe('ad_101');
    expect(details.trades.map((t) => t.id)).toEqual(['trd_1']);
    expect(() => adWithTradesFromJson(ad)).toThrow(DecodeError);
    // A bad summary is not skipped: its null "ad" makes the read of the whole details throw.
    expect(() => adWithTradesFromJson({ ...ad, trades: [{ ...summary, ad: null }] })).toThrow(
      DecodeError,
    );
  });
});

describe('the reviews list’s Review', () => {
  const review = {
    updated_at: '2025-12-30T10:20:00.000000Z',
    message: 'Released within minutes.',
    reviewer: { username: 'kofi_trades' },
    rating: 5,
  };

  // A rating is a whole number or null, so 4.5 and the text '4' both fail. The reviewer object
  // must be present, but it may be empty, which leaves the reviewer null.
  it.each<[string, Sent, (r: Review) => unknown, unknown]>([
    ['rating', 5, (r) => r.rating, 5],
    ['rating', ABSENT, (r) => r.rating, null],
    ['rating', 4.5, (r) => r, FAILS],
    ['rating', '4', (r) => r, FAILS],
    ['reviewer', ABSENT, (r) => r, FAILS],
    ['reviewer', 'kofi_trades', (r) => r, FAILS],
    ['reviewer', {}, (r) => r.reviewer, null],
    ['reviewer', { username: 9 }, (r) => r, FAILS],
    ['updated_at', null, (r) => r.updatedAt, null],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(Review.fromJson, withKey(review, key, sent), field, expected);
  });

  it('takes the reviewer’s username', () => {
    // The nested object is flattened: the record holds the username text itself.
    expect(Review.fromJson(review).reviewer).toBe('kofi_trades');
  });
});

describe('CurrencyExchange and Exchange', () => {
  const prices = {
    name: 'btc',
    code: 'BTC',
    exchange_prices: [
      { name: 'Northwind Exchange', code: 'northwind', price: '67276.90' },
      { name: 'Meridian', code: 'meridian', price: '67202.93' },
    ],
  };

  it('reads a coin’s prices in the order sent', () => {
    const c = CurrencyExchange.fromJson(prices);
    // The list can be null by type, hence the optional chaining; a null list would give undefined
    // here and fail the comparison.
    expect(c.exchangePrices?.map((e) => e.code)).toEqual(['northwind', 'meridian']);
    expect(c.exchangePrices?.[0]).toBeInstanceOf(Exchange);
  });

  // An empty list is a valid answer, whereas a missing or null one is an error. One exchange with
  // a numeric price fails the whole coin.
  it.each<[Sent, unknown]>([
    [ABSENT, FAILS],
    [null, FAILS],
    [{}, FAILS],
    [['northwind'], FAILS],
    [[{ name: 'Northwind Exchange', code: 'northwind', price: 1.5 }], FAILS],
    [[], []],
  ])('"exchange_prices" sent as %p', (sent, expected) => {
    expectField(
      CurrencyExchange.fromJson,
      withKey(prices, 'exchange_prices', sent),
      (c) => c.exchangePrices,
      expected,
    );
  });

  // The price must arrive as text; unlike an ad's limits, it is not held in whatever form was
  // sent.
  it.each<[Sent, unknown]>([
    ['1.5', '1.5'],
    [1.5, FAILS],
    [ABSENT, null],
  ])('an exchange’s "price" sent as %p', (sent, expected) => {
    expectField(
      Exchange.fromJson,
      withKey({ name: 'Northwind Exchange', code: 'northwind' }, 'price', sent),
      (e) => e.price,
      expected,
    );
  });

  // Codes are lower-cased on reading, so 'Meridian' and 'meridian' compare equal afterwards.
  it.each<[Sent, unknown]>([
    ['Meridian', 'meridian'],
    ['meridian', 'meridian'],
    [ABSENT, null],
    [7, FAILS],
  ])('an exchange’s "code" sent as %p', (sent, expected) => {
    expectField(
      Exchange.fromJson,
      withKey({ name: 'Meridian', price: '1.5' }, 'code', sent),
      (e) => e.code,
      expected,
    );
  });
});
