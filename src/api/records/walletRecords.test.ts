/*
 * Checks how the wallet records read JSON, what they write back, and which input they refuse with
 * a `DecodeError`. Several blocks start from a small valid object and replace a key through a
 * spread, so a failure points at that one value. Strictness differs by field: some take text or
 * number, some refuse a wrong type, and some fall back to a default. The last block starts from
 * raw reply bodies and runs them through `parseJson` first.
 */
import { Accounts, AccountsList } from './accounts';
import { Address, AddressModel, AssetMemoRequirement } from './addresses';
import { NewListModel, NewsModel } from './news';
import { CurrencyRate, Rates } from './rates';
import { DecodeError, parseJson } from './read';
import { Crypto, CryptoList } from './ticker';
import { Meta, TransactionHistory } from './transactions';

/**
 * Has no camelCase keys such as "localCurrencyBalance", like a wallet without a local value yet.
 * Tests copy it with a spread and leave the shared object unchanged.
 */
const wallet = {
  id: 'w1',
  currency: 'BTC',
  hold: '0.1',
  pending_balance: '0',
  balance: '0.5',
  name: 'Bitcoin',
  type: 'digital',
};

describe('Accounts', () => {
  it('reads a server wallet with no value in the customer currency yet (not "0")', () => {
    const a = Accounts.fromJson(wallet);
    expect(a).toMatchObject({ id: 'w1', pendingBalance: '0', balance: '0.5', type: 'digital' });
    expect(a.localCurrencyBalance).toBeNull();
    expect(a.cryptoRateInLocalCurrency).toBeNull();
    // A record built without JSON starts at "0", so null marks a wallet that was read but has no
    // local value yet.
    expect(new Accounts().localCurrencyBalance).toBe('0');
  });

  it.each([
    ['balance', 0.5],
    ['currency', ['BTC']],
    ['hold', true],
    ['localCurrencyBalance', 12],
    ['cashWalletBalance', {}],
  ])('fails when text key %s holds %j', (key, value) => {
    // The computed key replaces or adds one entry of the valid wallet. The number 0.5 is refused
    // although the text "0.5" is accepted.
    expect(() => Accounts.fromJson({ ...wallet, [key]: value })).toThrow(DecodeError);
  });

  it.each([[2000000], ['2000000'], [true], [null]])('keeps the app fields as sent: %j', (value) => {
    // 2000000 stays a number and "2000000" stays text, so code that uses these two fields has to
    // cope with either form.
    const a = Accounts.fromJson({ ...wallet, cryptoRateInLocalCurrency: value, buyRate: value });
    expect(a.cryptoRateInLocalCurrency).toEqual(value);
    expect(a.buyRate).toEqual(value);
  });

  it('carries all twelve fields through toJson and back', () => {
    const a = Accounts.fromJson({
      ...wallet,
      localCurrencyBalance: '1000000.00',
      cryptoRateInLocalCurrency: 2000000,
      buyRate: '1.1',
      sellRate: 0.9,
      cashWalletBalance: '3',
    });
    // Goes through real JSON text, so a value that JSON cannot carry, such as NaN, which turns
    // into null, would show up as a difference.
    const again = Accounts.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(again).toEqual(a);
    // Comparing arrays also compares order, so this fixes both the names and the sequence of the
    // keys, including the mix of "pending_balance" and "localCurrencyBalance".
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'currency',
      'hold',
      'pending_balance',
      'balance',
      'name',
      'type',
      'localCurrencyBalance',
      'cryptoRateInLocalCurrency',
      'buyRate',
      'sellRate',
      'cashWalletBalance',
    ]);
  });

  it('reads a list in order and rejects an object where a list belongs', () => {
    const list = AccountsList.fromJson([wallet, { ...wallet, id: 'w2', currency: 'ETH' }]);
    expect(list.accounts.map((a) => a.currency)).toEqual(['BTC', 'ETH']);
    expect(() => AccountsList.fromJson({ data: [wallet] })).toThrow(DecodeError);
    // One entry that is no object fails the whole list; the valid wallet before it is not
    // returned.
    expect(() => AccountsList.fromJson([wallet, 'ETH'])).toThrow(DecodeError);
  });
});

describe('Rates', () => {
  // The change is read leniently: blanks around a number are ignored, and the rows without a
  // number give 0. A result of 0 therefore does not tell a steady price from a missing figure.
  it.each([
    [-2.35, -2.35],
    ['-2.35', -2.35],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [' 4.5 ', 4.5],
  ])('reads "percent_change" %j as %p', (value, expected) => {
    const r = Rates.fromJson({ base: 'BTC', amount: '61870.00', percent_change: value });
    expect(r.percentageChange).toBe(expected);
  });

  it('writes the change back under "percentageChange"', () => {
    const r = Rates.fromJson({ base: 'BTC', currency: 'EUR', percent_change: '1.5' });
    // Absent texts are written as null, not left out, and the change's key differs from the
    // "percent_change" that was read.
    expect(r.toJson()).toEqual({
      base: 'BTC',
      currency: 'EUR',
      amount: null,
      name: null,
      type: null,
      percentageChange: 1.5,
    });
  });

  it('fails on an amount sent as a number', () => {
    // Unlike the change, the amount is strict: 61870 as a number is refused where "61870.00" is
    // read.
    expect(() => Rates.fromJson({ base: 'BTC', amount: 61870 })).toThrow(DecodeError);
  });

  it('reads the price list from "data" and fails without it', () => {
    // The price list sits under "data", whereas `AccountsList` takes a bare array; each refuses
    // the other's shape.
    const list = CurrencyRate.fromJson({ data: [{ base: 'BTC' }, { base: 'ETH' }] });
    expect(list.rates.map((r) => r.base)).toEqual(['BTC', 'ETH']);
    expect(() => CurrencyRate.fromJson({})).toThrow(DecodeError);
    expect(() => CurrencyRate.fromJson({ data: {} })).toThrow(DecodeError);
    expect(() => CurrencyRate.fromJson([])).toThrow(DecodeError);
  });
});

describe('CryptoList', () => {
  const ticker = {
    base: 'BTC',
    currency: 'NGN',
    name: 'Bitcoin',
    line_color: '#F7931A',
    change: '2.35',
    maximum: 104000000,
    minimum: '98000000.5',
    historical_data: [{ open: '1', close: 2, high: '3', low: '0.5', time: 1700000000000 }],
  };

  it('parses the numbers from their text form, whether sent as text or number', () => {
    const t = CryptoList.fromJson(ticker);
    expect([t.change, t.maximum, t.minimum]).toEqual([2.35, 104000000, 98000000.5]);
    expect(t.lineColor).toBe('#F7931A');
    expect(t.historicalData).toEqual([
      new Crypto({ open: 1, close: 2, high: 3, low: 0.5, time: 1700000000000 }),
    ]);
  });

  // The inner brackets of the first row matter: a row is a list of arguments, so `[[]]` passes one
  // empty list. An empty history becomes null, just like a missing one, so callers have one case
  // to check for.
  it.each([[[]], [null], [undefined]])('has no history for "historical_data" %j', (points) => {
    expect(CryptoList.fromJson({ ...ticker, historical_data: points }).historicalData).toBeNull();
  });

  it('writes a missing line colour as the text "null"', () => {
    // The result is the four-letter text, not null, so a fallback colour written with `??` would
    // not take effect.
    expect(CryptoList.fromJson({ ...ticker, line_color: undefined }).lineColor).toBe('null');
    expect(CryptoList.fromJson({ ...ticker, line_color: 255 }).lineColor).toBe('255');
  });

  it.each(['change', 'maximum', 'minimum'])(
    'fails without %s or with one that is no number',
    (key) => {
      // Spreading undefined over the key stands for a missing one. Neither case falls back to 0 as
      // the change in `Rates` does.
      expect(() => CryptoList.fromJson({ ...ticker, [key]: undefined })).toThrow(DecodeError);
      expect(() => CryptoList.fromJson({ ...ticker, [key]: 'n/a' })).toThrow(DecodeError);
    },
  );

  it('fails on a point without its close or a history that is no list', () => {
    // The point has everything but "close"; a single incomplete point fails the whole ticker
    // instead of being skipped.
    const broken = [{ open: '1', high: '3', low: '0.5', time: 1 }];
    expect(() => CryptoList.fromJson({ ...ticker, historical_data: broken })).toThrow(DecodeError);
    expect(() => CryptoList.fromJson({ ...ticker, historical_data: {} })).toThrow(DecodeError);
  });
});

describe('news', () => {
  const story = {
    title: 'T',
    source_url: 'https://s',
    source_name: 'S',
    url: 'https://s/1',
    published_at: '2026-01-05T10:00:00.000000Z',
  };

  it('writes the list under "newsList" and each story without its url and source name', () => {
    const news = NewListModel.fromJson({ name: 'News', data: [story, { title: 'U' }] });
    // The url and source name are read and held in the record; it is `toJson` that drops them, so
    // they cannot be recovered from what it writes.
    expect(news.newsList[0]).toEqual(
      new NewsModel({
        title: 'T',
        sourceUrl: 'https://s',
        sourceName: 'S',
        url: 'https://s/1',
        publishedAt: '2026-01-05T10:00:00.000000Z',
      }),
    );
    expect(news.toJson()).toEqual({
      name: 'News',
      newsList: [
        { title: 'T', source_url: 'https://s', published_at: '2026-01-05T10:00:00.000000Z' },
        { title: 'U', source_url: null, published_at: null },
      ],
    });
  });

  it('fails without "data" or with a story title that is no text', () => {
    expect(() => NewListModel.fromJson({ name: 'News' })).toThrow(DecodeError);
    expect(() => NewListModel.fromJson({ data: [{ ...story, title: 1 }] })).toThrow(DecodeError);
  });
});

describe('TransactionHistory', () => {
  // Leaves out "rate", "category" and other texts that may be absent, which shows that their
  // absence does not stop the reading.
  const tx = {
    user_id: '1',
    description: 'Received BTC',
    balance: '0.25',
    timestamp: '2025-12-01T10:00:00.000000Z',
    meta: { credit: 'BTC 0.1', confirmations: 6, required_confirmations: '3', fee: 0.0001 },
    status: 'completed',
    pairs: ['BTC', 'EUR'],
    reference: 'VX-1',
  };

  it('keeps the text form of the meta counts and a missing fee as "null"', () => {
    const t = TransactionHistory.fromJson(tx);
    expect(t.meta).toEqual(
      new Meta({
        credit: 'BTC 0.1',
        fee: '0.0001',
        confirmations: '6',
        requiredConfirmations: '3',
      }),
    );
    expect(t.pairs).toEqual(['BTC', 'EUR']);
    expect(t.rate).toBeNull();
    // The spread is shallow: the new meta replaces the old one entirely, so the counts go missing
    // along with the fee.
    const noFee = TransactionHistory.fromJson({ ...tx, meta: { credit: 'BTC 0.1' } });
    expect([noFee.meta.fee, noFee.meta.confirmations]).toEqual(['null', 'null']);
  });

  // A missing "meta" or "pairs" is refused just like one of the wrong type, and ['BTC', 3] fails
  // for its second entry alone.
  it.each([
    ['meta', undefined],
    ['meta', null],
    ['meta', 'x'],
    ['pairs', undefined],
    ['pairs', null],
    ['pairs', ['BTC', 3]],
    ['balance', 0.25],
  ])('fails when %s is %j', (key, value) => {
    expect(() => TransactionHistory.fromJson({ ...tx, [key]: value })).toThrow(DecodeError);
  });
});

describe('addresses and memo rules', () => {
  it('round-trips an address and reads a list in order', () => {
    const a = Address.fromJson({ created_at: '2025-09-14', address: 'bc1q', memo: null });
    expect(Address.fromJson(a.toJson())).toEqual(a);
    const list = AddressModel.fromJson([{ address: 'a' }, { address: 'b' }]);
    expect(list.addresses.map((x) => x.address)).toEqual(['a', 'b']);
    expect(() => AddressModel.fromJson({ address: 'a' })).toThrow(DecodeError);
  });

  it('reads "message_required" only as a truth value', () => {
    const rule = { name: 'Ripple', currency_code: 'XRP', message_required: true };
    const r = AssetMemoRequirement.fromJson(rule);
    expect(r.messageRequired).toBe(true);
    expect(AssetMemoRequirement.fromJson(r.toJson())).toEqual(r);
    // Absence gives null rather than false, so "not stated" stays distinct from a plain no.
    expect(AssetMemoRequirement.fromJson({ name: 'x' }).messageRequired).toBeNull();
    expect(() => AssetMemoRequirement.fromJson({ ...rule, message_required: 'true' })).toThrow(
      DecodeError,
    );
  });
});

describe('a reply body that cannot be read', () => {
  // The first two bodies are not JSON at all; the last two parse, but have the wrong outer shape.
  // Both kinds end in the same error type, so a caller needs one check.
  it.each([
    ['not JSON', '<html>Bad gateway</html>', (v: unknown) => CurrencyRate.fromJson(v)],
    ['an empty body', '', (v: unknown) => AccountsList.fromJson(v)],
    [
      'an object for a list',
      '{"message":"Server Error"}',
      (v: unknown) => AccountsList.fromJson(v),
    ],
    ['a list for an object', '[]', (v: unknown) => CryptoList.fromJson(v)],
  ])('raises a decoding error for %s', (_what, body, read) => {
    // Parsing stays inside the arrow function so that `toThrow` catches an error from either step.
    expect(() => read(parseJson(body))).toThrow(DecodeError);
  });
});
