/*
 * Feeds random JSON to the readers of the trading records and demands that each call ends in a
 * record or a DecodeError, with no other exception. Generators describe the expected shape of each
 * reply and spoil a field now and then. A table pairs each reader with its generator, and two
 * properties run over that table: one with arbitrary JSON, one with nearly correct values that
 * must succeed at least once. The date text of a referee is tested separately at the end.
 */
import fc from 'fast-check';

import {
  AdsAsset,
  AdsAssetList,
  Trade,
  TradeListModel,
  adWithTradesFromJson,
  adsFromJson,
} from './ads';
import { Bank, BankAccount, BankAccountModel, BanksModel } from './banks';
import { Cards, CardsModel } from './cards';
import { PaymentProvider, ProvidersModel } from './deposits';
import { DisputeClaim } from './disputes';
import { CurrencyExchange, Exchange } from './exchanges';
import { Ad, Buyer, MyActivityTradeModel, Seller } from './myTrades';
import {
  Amount,
  BankTransferFee,
  BaseAmount,
  ConvertOrderBook,
  ConvertOrderBookList,
  CryptoExchangeSuccess,
  CryptoInitializeExchange,
  NetBaseAmount,
  PaymentMethodFee,
  Price,
  QuoteAmount,
  ServiceCharge,
  TradeOrderBook,
} from './orders';
import { DecodeError } from './read';
import { Referee } from './referrals';
import { Review as ListReview } from './reviews';
import { Trader as AdTrader } from './traders';
import {
  Dispute,
  Review as TradeReview,
  TradeAD,
  TradeActivity,
  Trader as TradeTrader,
} from './trades';

/**
 * Stands for an absent key while an object is being generated. A fresh symbol equals no JSON
 * value, so filtering it out cannot drop real data.
 */
const MISSING = Symbol('missing');
type Shape = Record<string, fc.Arbitrary<unknown>>;

/** Mostly a value of the right kind; now and then any JSON value, or no key at all. */
function field(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // The weights add up to 14, so a field comes from its proper generator about 86 percent of the
  // time. For an object with eight fields, all eight do so in roughly 29 percent of cases, which
  // leaves a good mix of intact and spoiled objects.
  return fc.oneof(
    { weight: 12, arbitrary: valid },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.constant(MISSING) },
  );
}

function obj(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  // Spoiling happens at this level for each key. A nested object made by obj is therefore exposed
  // twice: as a whole here, and field by field inside.
  const withFields = Object.fromEntries(Object.entries(shape).map(([k, a]) => [k, field(a)]));
  // Marked keys are removed, not set to undefined, because parsed JSON has no undefined. For
  // example { id: 'x', name: MISSING } becomes { id: 'x' }.
  return fc
    .record(withFields)
    .map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== MISSING)));
}

/**
 * Gives a plain shape, not a generator, so several calls can be spread into one obj call. A name
 * repeated in a later spread would replace the earlier entry.
 */
function keys(kind: fc.Arbitrary<unknown>, ...names: string[]): Shape {
  return Object.fromEntries(names.map((n) => [n, kind]));
}

const text = fc.string();
/**
 * NaN and the infinities are excluded because JSON has no way to write them.
 */
const num = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const bool = fc.boolean();
/**
 * Covers decimals sent as text and as numbers. String() also yields exponent forms such as "1e-7",
 * so the readers meet those as well.
 */
const decimalText = fc.oneof(num.map(String), num);
const wholeText = fc.oneof(fc.integer().map(String), fc.integer());
/**
 * For fields that are kept as sent or turned into text whatever their kind.
 */
const any = fc.jsonValue();
/**
 * The upper bound of 4e12 milliseconds falls in the year 2096, so toISOString keeps to four-digit
 * years. The date test below relies on that when it cuts out the first ten characters.
 */
const timestamp = fc
  .date({ min: new Date(0), max: new Date(4e12), noInvalidDate: true })
  .map((d) => d.toISOString());

/**
 * Shared by the two order book readers and, as elements, by the list of order books.
 */
const book = obj({
  ...keys(text, 'id', 'product', 'base', 'counter', 'category'),
  ...keys(text, 'readable_buy_price', 'readable_sell_price'),
  ...keys(bool, 'buy', 'sell'),
  ...keys(decimalText, 'buy_price', 'maximum_purchase', 'minimum_purchase', 'sell_price'),
  ...keys(decimalText, 'maximum_sale', 'minimum_sale'),
});
/**
 * One shape serves the five amount readers, which are listed separately in the table so that each
 * class is exercised.
 */
const money = obj(keys(text, 'value', 'currency'));
const fee = obj(keys(text, 'value', 'currency', 'description'));
const quote = obj({
  ...keys(text, 'id', 'rate', 'ref', 'pay_url', 'status', 'adjusted_message'),
  adjusted: bool,
  ...keys(money, 'quote_amount', 'price', 'base_amount', 'net_base_amount'),
  ...keys(fee, 'payment_method_fee', 'bank_transfer_fee', 'service_charge'),
});
const success = obj({ amount: money, side: text, message: text });
const provider = obj(keys(text, 'name', 'channel', 'description', 'fee', 'full_description'));
const bankAccount = obj({
  ...keys(text, 'id', 'created_at', 'updated_at', 'user_id', 'name', 'code', 'country'),
  ...keys(text, 'account_name', 'account_number', 'recipient'),
  blacklist: bool,
});
const bank = obj({ id: fc.integer(), ...keys(text, 'name', 'code', 'slug') });
const card = obj(
  keys(text, 'id', 'created_at', 'brand', 'bank', 'exp_year', 'exp_month', 'type', 'last4'),
);
/**
 * The timestamp here is a real date text most of the time, since purely random text would seldom
 * be a readable date.
 */
const referee = obj({
  ...keys(text, 'first_name', 'last_name'),
  timestamp,
  bonus: obj(keys(text, 'amount', 'currency')),
});
const asset = obj(keys(text, 'name', 'code', 'fee_percentage', 'minimum'));
const adTrader = obj({
  ...keys(text, 'username', 'id', 'created_at', 'trades_count', 'last_seen'),
  average_rating: decimalText,
  ratings_count: wholeText,
  ...keys(any, 'firstname', 'lastname'),
});
const ad = obj({
  ...keys(text, 'id', 'name', 'side', 'currency', 'country_code', 'asset'),
  ...keys(text, 'reference_exchange', 'fee_percentage', 'payment_window', 'base_currency'),
  ...keys(text, 'status', 'expiry', 'created_at', 'status_description', 'trader_id'),
  ...keys(any, 'maximum', 'adjusted_maximum', 'minimum', 'adjusted_minimum'),
  ...keys(any, 'rate', 'adjusted_rate'),
  trader: adTrader,
  bank: bankAccount,
});
/**
 * A summary's parties keep their ratings as received, so any JSON value is valid for them. The
 * running trade's traders further down need readable numbers instead.
 */
const party = obj({
  ...keys(text, 'id', 'username'),
  ...keys(any, 'average_rating', 'rating_count'),
});
const summary = obj({
  ...keys(text, 'id', 'created_at', 'status', 'expiry', 'dispute_id'),
  ...keys(bool, 'in_dispute', 'settled'),
  ...keys(any, 'buyer_amount', 'seller_amount', 'price'),
  ad: obj(keys(text, 'id', 'currency', 'asset')),
  buyer: party,
  seller: party,
});
const listReview = obj({
  ...keys(text, 'updated_at', 'message'),
  reviewer: obj({ username: text }),
  rating: fc.integer(),
});
const exchange = obj(keys(text, 'name', 'code', 'price'));
const currencyExchange = obj({
  ...keys(text, 'name', 'code'),
  exchange_prices: fc.array(exchange),
});
/**
 * Differs from the ad's trader in having no last_seen; the two classes are read by separate code
 * despite the shared name.
 */
const tradeTrader = obj({
  ...keys(text, 'id', 'username', 'created_at', 'trades_count'),
  average_rating: decimalText,
  ratings_count: wholeText,
  ...keys(any, 'firstname', 'lastname'),
});
const tradeReview = obj({ rating: wholeText, message: text });
const dispute = obj({
  ...keys(text, 'id', 'claim', 'created_at', 'channel'),
  claimant: tradeTrader,
});
const tradeAd = obj({
  ...keys(text, 'id', 'name', 'side', 'currency', 'asset', 'reference_exchange'),
  ...keys(text, 'base_currency', 'status', 'expiry', 'status_description'),
  ...keys(any, 'maximum', 'adjusted_maximum', 'minimum', 'adjusted_minimum'),
  ...keys(any, 'payment_method', 'rate', 'adjusted_rate'),
});
/**
 * Six nested objects are required here, and each comes from its own generator 12 times in 14, so
 * all six do in about 40 percent of cases. Faults inside them lower the share of readable trades
 * further, which is why spoiling has to stay rare.
 */
const tradeActivity = obj({
  ...keys(text, 'id', 'name', 'side', 'currency', 'asset', 'reference_exchange'),
  ...keys(text, 'base_currency', 'status', 'expiry', 'dispute_opens_at', 'status_description'),
  ...keys(text, 'seller_amount', 'buyer_amount', 'reference', 'dispute_channel', 'claimant_id'),
  in_dispute: bool,
  ...keys(any, 'maximum', 'fee', 'adjusted_maximum', 'minimum', 'adjusted_minimum', 'price'),
  rate: any,
  buyer: tradeTrader,
  seller: tradeTrader,
  ad: tradeAd,
  bank: bankAccount,
  review: tradeReview,
  dispute,
});

/**
 * Kept short because one bad element can fail a whole list, as it does with trade summaries; long
 * lists would then hardly ever be read successfully.
 */
const list = (element: fc.Arbitrary<unknown>) => fc.array(element, { maxLength: 4 });

/**
 * Each row holds a title, a reader and the generator of nearly correct input. The readers are
 * later called as bare functions, so one that relies on "this" needs an arrow function around it.
 * The casts to never merely satisfy narrower parameter types; the value still arrives unchanged.
 * For an ad with trades, chain adds the trades to a finished ad, so that key is never left out or
 * replaced.
 */
const readers: Array<[string, (v: unknown) => unknown, fc.Arbitrary<unknown>]> = [
  ['TradeOrderBook', TradeOrderBook.fromJson, book],
  ['ConvertOrderBook', ConvertOrderBook.fromJson, book],
  ['ConvertOrderBookList', ConvertOrderBookList.fromJson, list(book)],
  ['CryptoInitializeExchange', CryptoInitializeExchange.fromJson, quote],
  ['CryptoExchangeSuccess', CryptoExchangeSuccess.fromJson, success],
  ['QuoteAmount', (v) => QuoteAmount.fromJson(v as never), money],
  ['BaseAmount', (v) => BaseAmount.fromJson(v as never), money],
  ['NetBaseAmount', (v) => NetBaseAmount.fromJson(v as never), money],
  ['Price', (v) => Price.fromJson(v as never), money],
  ['Amount', (v) => Amount.fromJson(v as never), money],
  ['PaymentMethodFee', (v) => PaymentMethodFee.fromJson(v as never), fee],
  ['BankTransferFee', (v) => BankTransferFee.fromJson(v as never), fee],
  ['ServiceCharge', (v) => ServiceCharge.fromJson(v as never), fee],
  ['PaymentProvider', PaymentProvider.fromJson, provider],
  ['ProvidersModel', ProvidersModel.fromJson, list(provider)],
  ['BankAccount', BankAccount.fromJson, bankAccount],
  ['BankAccountModel', BankAccountModel.fromJson, list(bankAccount)],
  ['Bank', Bank.fromJson, bank],
  ['BanksModel', BanksModel.fromJson, list(bank)],
  ['BanksModel.fromReply', BanksModel.fromReply, list(bank)],
  ['Cards', Cards.fromJson, card],
  ['CardsModel', CardsModel.fromJson, list(card)],
  ['Referee', Referee.fromJson, referee],
  ['Referee.profilesFromJson', Referee.profilesFromJson, obj({ profiles: list(referee) })],
  ['AdsAsset', AdsAsset.fromJson, asset],
  ['AdsAssetList', AdsAssetList.fromJson, list(asset)],
  ['Trade', Trade.fromJson, ad],
  ['TradeListModel', TradeListModel.fromJson, list(ad)],
  ['adsFromJson', adsFromJson, obj({ data: list(ad) })],
  [
    'adWithTradesFromJson',
    adWithTradesFromJson,
    ad.chain((a) => list(summary).map((trades) => ({ ...a, trades }))),
  ],
  ['Trader (ads)', AdTrader.fromJson, adTrader],
  ['Review (reviews list)', ListReview.fromJson, listReview],
  ['CurrencyExchange', CurrencyExchange.fromJson, currencyExchange],
  ['Exchange', Exchange.fromJson, exchange],
  ['TradeActivity', TradeActivity.fromJson, tradeActivity],
  ['TradeAD', TradeAD.fromJson, tradeAd],
  ['Dispute', Dispute.fromJson, dispute],
  ['Trader (trades)', TradeTrader.fromJson, tradeTrader],
  ['Review (trades)', TradeReview.fromJson, tradeReview],
  ['MyActivityTradeModel', MyActivityTradeModel.fromJson, summary],
  [
    'MyActivityTradeModel.listFromJson',
    MyActivityTradeModel.listFromJson,
    obj({ data: list(summary) }),
  ],
  ['Buyer', (v) => Buyer.fromJson(v as never), party],
  ['Seller', (v) => Seller.fromJson(v as never), party],
  ['Ad', (v) => Ad.fromJson(v as never), obj(keys(text, 'id', 'currency', 'asset'))],
  ['DisputeClaim.listFromJson', DisputeClaim.listFromJson, list(fc.oneof(text, text, any))],
];

/** Reads a value; true when a record came out, false on the decoding error, throws otherwise. */
function outcome(read: (v: unknown) => unknown, value: unknown): boolean {
  try {
    // The record itself is discarded; what counts is whether reading it threw.
    read(value);
    return true;
  } catch (e) {
    if (e instanceof DecodeError) return false;
    // Passing other errors on makes the property fail, and fast-check then reports the input,
    // shrunk to a simpler one where it can.
    throw e;
  }
}

// The title of each group is the first entry of its row; the other two arrive as read and shaped.
describe.each(readers)('%s', (_name, read, shaped) => {
  it('gives a record or its decoding error for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The result is ignored on purpose, as a refusal is fine here. It must not be returned
        // either: fast-check takes a returned false as a failed property.
        outcome(read, value);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives a record or its decoding error for values of nearly the right shape', () => {
    // Declared inside the test, so each reader has its own count and cannot pass on the successes
    // of another.
    let records = 0;
    fc.assert(
      fc.property(shaped, (value) => {
        // Counts successes over all runs; a single one among the 1000 is enough for the check
        // below.
        if (outcome(read, value)) records += 1;
      }),
      { numRuns: 1000 },
    );
    // The shaped values must reach past the first check, or this fuzzing proves little.
    expect(records).toBeGreaterThan(0);
  });
});

describe('Referee.formattedDate', () => {
  it('gives a date text or the decoding error for any text', () => {
    // Mixes plain random text with real timestamps, so both the refusing and the formatting path
    // are likely to be reached.
    fc.assert(
      fc.property(fc.oneof(fc.string(), timestamp), (value) => {
        outcome((v) => Referee.formattedDate(v as string), value);
      }),
      { numRuns: 3000 },
    );
  });

  it('shows the date written in any UTC timestamp', () => {
    fc.assert(
      fc.property(timestamp, (iso) => {
        // Number drops the leading zeros: "2024-09-02" gives 2024, 9 and 2, and the expected text
        // is "September 2, 2024".
        const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
        // Date.UTC counts months from 0, hence m - 1. Building and printing the date both in UTC
        // matters: in a zone west of it, midnight on the first would print as the month before.
        // Year and day are arbitrary, as only the month's name is used.
        const month = new Date(Date.UTC(2000, m - 1, 1)).toLocaleString('en-US', {
          month: 'long',
          timeZone: 'UTC',
        });
        // The expected day is taken straight from the ISO text, so the formatter has to show the
        // UTC date whatever zone the tests run in.
        expect(Referee.formattedDate(iso)).toBe(`${month} ${d}, ${y}`);
      }),
      { numRuns: 1000 },
    );
  });
});
