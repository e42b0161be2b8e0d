/*
 * Covers the decoding of order books, exchange quotes and the result of a finished order. The main
 * rule under test is that prices and limits may be numbers or numeric text and are held exactly as
 * sent, while display prices and the values inside money parts must be text. The tables alter one
 * key of a valid sample through withKey and pass it to expectField with a value or FAILS.
 * TradeOrderBook and ConvertOrderBook read the same keys, so the accepted forms are run through
 * both.
 */
import { ABSENT, FAILS, expectField, withKey, type Sent } from '@/test/recordCases';
import {
  ConvertOrderBook,
  ConvertOrderBookList,
  CryptoExchangeSuccess,
  CryptoInitializeExchange,
  TradeOrderBook,
} from './orders';
import { DecodeError, parseJson } from './read';

/**
 * Prices appear twice: as numbers and as ready-made display text with a currency sign and
 * thousands comma. The two follow different rules below.
 */
const book = {
  id: 'book_btc-eur',
  product: 'btc-eur',
  base: 'BTC',
  counter: 'EUR',
  category: 'crypto',
  readable_buy_price: '€62,479.25',
  readable_sell_price: '€61,242.05',
  buy: true,
  sell: true,
  buy_price: 62479.25,
  maximum_purchase: 2,
  minimum_purchase: 0.0001,
  sell_price: 61242.05,
  maximum_sale: 5,
  minimum_sale: 0.0001,
};

const value = (v: string, currency: string) => ({ value: v, currency });
/**
 * The line break in the description shows that the text is kept as sent, without trimming or
 * joining lines.
 */
const fee = (v: string, currency: string) => ({ value: v, currency, description: 'a\nb' });

/**
 * The amounts fit together: 0.01 BTC at 62479.25 is 624.7925, shown as 624.79 EUR, and 0.01 less
 * the 0.00005 service charge leaves 0.00995 BTC. The tests read these values as text and do not
 * recompute them.
 */
const quote = {
  id: 'ord_5001',
  quote_amount: value('624.79', 'EUR'),
  payment_method_fee: fee('9.37', 'EUR'),
  bank_transfer_fee: fee('0.00', 'EUR'),
  price: value('62479.25', 'EUR'),
  base_amount: value('0.01000000', 'BTC'),
  service_charge: fee('0.00005000', 'BTC'),
  net_base_amount: value('0.00995000', 'BTC'),
  rate: '1 BTC = €62,479.25',
  ref: 'VXO-5001',
  pay_url: 'http://127.0.0.1/checkout/VXO-5001',
  status: 'pending',
  adjusted: false,
  adjusted_message: null,
};

describe('TradeOrderBook', () => {
  it('reads a book with prices and limits held as sent', () => {
    const b = TradeOrderBook.fromJson(book);
    expect(b).toMatchObject({
      product: 'btc-eur',
      readableBuyPrice: '€62,479.25',
      buy: true,
      buyPrice: 62479.25,
      maximumPurchase: 2,
      minimumPurchase: 0.0001,
      maximumSale: 5,
    });
    // A limit of 5 has to stay a whole number, so that it is not shown or handled as a fraction.
    expect(Number.isInteger(b.maximumSale)).toBe(true);
  });

  // A display price must be text, so the number 61242.05 fails here although the same number is
  // valid under "sell_price". A flag sent as the text 'true' fails as well.
  it.each<[string, Sent, (b: TradeOrderBook) => unknown, unknown]>([
    ['readable_sell_price', ABSENT, (b) => b.readableSellPrice, null],
    ['readable_sell_price', null, (b) => b.readableSellPrice, null],
    ['readable_sell_price', 61242.05, (b) => b.readableSellPrice, FAILS],
    ['product', ['btc-eur'], (b) => b.product, FAILS],
    ['buy', 'true', (b) => b.buy, FAILS],
    ['sell', null, (b) => b.sell, null],
    ['maximum_sale', 5, (b) => b.maximumSale, 5],
    ['minimum_purchase', ABSENT, (b) => b.minimumPurchase, null],
    ['sell_price', true, (b) => b.sellPrice, FAILS],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(TradeOrderBook.fromJson, withKey(book, key, sent), field, expected);
  });

  // Pairs each key with its getter, so that the forms below can be tried on every price and limit.
  const PRICES_AND_LIMITS: [string, (b: TradeOrderBook) => unknown][] = [
    ['buy_price', (b) => b.buyPrice],
    ['sell_price', (b) => b.sellPrice],
    ['maximum_purchase', (b) => b.maximumPurchase],
    ['minimum_purchase', (b) => b.minimumPurchase],
    ['maximum_sale', (b) => b.maximumSale],
    ['minimum_sale', (b) => b.minimumSale],
  ];
  // Each form, for every price and limit: what it is held as.
  const FORMS: [Sent, unknown][] = [
    [62488.7, 62488.7],
    ['62488.70', '62488.70'],
    [5, 5],
    ['5', '5'],
    ['0.0001', '0.0001'],
    ['1e-4', '1e-4'],
    [' 2 ', ' 2 '],
    [null, null],
    [ABSENT, null],
    ['', FAILS],
    ['62,488.70', FAILS],
    ['x', FAILS],
    ['Infinity', FAILS],
    ['1e999', FAILS],
    [true, FAILS],
    [['5'], FAILS],
    [{ value: '5' }, FAILS],
  ];
  // Six keys times seventeen forms give 102 cases. Accepted text is not normalised: '62488.70'
  // keeps its last zero and ' 2 ' its spaces. Refused are the empty text, a thousands comma and
  // anything without a finite value, such as '1e999', which overflows to Infinity.
  it.each(
    PRICES_AND_LIMITS.flatMap(([key, field]) =>
      FORMS.map(([sent, held]) => [key, sent, field, held] as const),
    ),
  )('"%s" sent as %p: a number or a numeric text, held as sent', (key, sent, field, held) => {
    expectField(TradeOrderBook.fromJson, withKey(book, key, sent), field, held);
    // The second class is checked with the accepted forms alone; the refused ones are tried on
    // TradeOrderBook.
    if (held !== FAILS) {
      expectField(ConvertOrderBook.fromJson, withKey(book, key, sent), field, held);
    }
  });

  // The outer brackets are the table's rows, so [[book]] passes an array holding a book, which
  // must fail like any other non-object.
  it.each([[null], ['book'], [[book]], [7]])('fails on a reply that is not an object: %j', (v) => {
    expect(() => TradeOrderBook.fromJson(v)).toThrow(DecodeError);
  });

  it('writes 14 keys for diagnostics, without "minimum_purchase"', () => {
    // Fifteen keys are read and fourteen written, so this output cannot rebuild the book: the
    // smallest purchase would come back as null.
    const json = TradeOrderBook.fromJson(book).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'product',
      'base',
      'counter',
      'category',
      'buy',
      'sell',
      'buy_price',
      'maximum_purchase',
      'sell_price',
      'maximum_sale',
      'minimum_sale',
      'readable_sell_price',
      'readable_buy_price',
    ]);
    expect(json.sell_price).toBe(61242.05);
  });
});

describe('ConvertOrderBook and its list', () => {
  it('reads the same keys and always starts with a balance of "0.0"', () => {
    // The reply carries a balance of '9' to prove that it is ignored; the field starts at '0.0'
    // whatever the server sends.
    const b = ConvertOrderBook.fromJson({ ...book, base: 'BTC', counter: 'ETH', balance: '9' });
    expect(b).toBeInstanceOf(ConvertOrderBook);
    expect(b.counter).toBe('ETH');
    expect(b.balance).toBe('0.0');
    // The balance belongs to the app's side of the record, so it stays out of the written form.
    expect(Object.keys(b.toJson())).not.toContain('balance');
  });

  it('reads "[]" as an empty list and keeps the order of the reply', () => {
    // Starts from raw text to show that parseJson and the list reader work together on an empty
    // reply.
    expect(ConvertOrderBookList.fromJson(parseJson('[]')).orderBooks).toEqual([]);
    const list = ConvertOrderBookList.fromJson([
      { ...book, product: 'btc-eth' },
      { ...book, product: 'btc-usdt' },
    ]);
    expect(list.orderBooks.map((b) => b.product)).toEqual(['btc-eth', 'btc-usdt']);
  });

  // An object wrapping the list, a text element and a single unreadable price each make the whole
  // list throw.
  it.each([[{ data: [] }], [[book, 'x']], [[book, { ...book, buy_price: 'x' }]]])(
    'fails as a whole on %j',
    (v) => {
      expect(() => ConvertOrderBookList.fromJson(v)).toThrow(DecodeError);
    },
  );
});

describe('CryptoInitializeExchange', () => {
  it('reads a quote with its seven parts', () => {
    const q = CryptoInitializeExchange.fromJson(quote);
    expect(q.id).toBe('ord_5001');
    // A plain amount has a value and a currency; the fee parts below add a description.
    expect(q.quoteAmount).toEqual({ value: '624.79', currency: 'EUR' });
    expect(q.paymentMethodFee).toEqual({ value: '9.37', currency: 'EUR', description: 'a\nb' });
    expect(q.serviceCharge.description).toBe('a\nb');
    expect(q.netBaseAmount.value).toBe('0.00995000');
    expect(q.payUrl).toBe('http://127.0.0.1/checkout/VXO-5001');
    expect(q.adjusted).toBe(false);
    expect(q.adjustedMessage).toBeNull();
  });

  it.each([
    'quote_amount',
    'payment_method_fee',
    'bank_transfer_fee',
    'price',
    'base_amount',
    'service_charge',
    'net_base_amount',
  ])('fails without the part "%s", or with it null or not an object', (key) => {
    // Each of the seven parts is tried in four forms, 28 reads in all, so no part can quietly
    // become optional.
    for (const sent of [ABSENT, null, '624.79', ['624.79']]) {
      expect(() => CryptoInitializeExchange.fromJson(withKey(quote, key, sent))).toThrow(
        DecodeError,
      );
    }
  });

  // The rules inside a part differ from those for the part itself. A price object without "value"
  // is read with a null value, but a numeric value fails, even though an order book accepts a
  // numeric price. A bad description fails the whole quote.
  it.each<[string, Sent, (q: CryptoInitializeExchange) => unknown, unknown]>([
    ['adjusted', ABSENT, (q) => q.adjusted, null],
    ['adjusted', 'false', (q) => q.adjusted, FAILS],
    ['adjusted', true, (q) => q.adjusted, true],
    ['pay_url', null, (q) => q.payUrl, null],
    ['id', 5001, (q) => q.id, FAILS],
    ['rate', 1.5, (q) => q.rate, FAILS],
    ['adjusted_message', 'Moved', (q) => q.adjustedMessage, 'Moved'],
    ['price', { value: 62479.25, currency: 'EUR' }, (q) => q.price, FAILS],
    ['price', { currency: 'EUR' }, (q) => q.price.value, null],
    ['service_charge', { value: '0', currency: 'BTC', description: 3 }, (q) => q, FAILS],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(CryptoInitializeExchange.fromJson, withKey(quote, key, sent), field, expected);
  });
});

describe('CryptoExchangeSuccess', () => {
  const success = { amount: value('0.00995000', 'BTC'), side: 'buy', message: 'You bought' };

  it('reads the result of a finalized order', () => {
    expect(CryptoExchangeSuccess.fromJson(success)).toMatchObject({
      amount: { value: '0.00995000', currency: 'BTC' },
      side: 'buy',
      message: 'You bought',
    });
  });

  // The amount is required and must be an object whose value is text. The side may be missing and
  // is then null, while a message of the wrong type still fails.
  it.each<[string, Sent, (s: CryptoExchangeSuccess) => unknown, unknown]>([
    ['amount', ABSENT, (s) => s.amount, FAILS],
    ['amount', null, (s) => s.amount, FAILS],
    ['amount', '0.5', (s) => s.amount, FAILS],
    ['amount', { value: 0.5, currency: 'BTC' }, (s) => s.amount, FAILS],
    ['side', ABSENT, (s) => s.side, null],
    ['message', 12, (s) => s.message, FAILS],
  ])('"%s" sent as %p', (key, sent, field, expected) => {
    expectField(CryptoExchangeSuccess.fromJson, withKey(success, key, sent), field, expected);
  });
});
