/*
 * Runs the wallet, price, history, address and transfer-destination calls of both API clients
 * against an in-memory sandbox, and checks the replies through the record readers the app uses.
 * Before each test the demo customer is signed in, so calls that use the stored token work without
 * further setup. Expected figures mostly come from the sandbox's own ledger and market seed, so
 * replies are compared with the source data and not with copied numbers. Refusals are checked by
 * status code and by a text message in the body. The last group covers missing tokens and a reply
 * that is not JSON.
 */
import { coinOf, fiatOf } from '../../../sandbox/seed/market';
import { holding } from '../../../sandbox/state/ledger';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { AccountsList } from '@/api/records/accounts';
import { Address, AddressModel, AssetMemoRequirement } from '@/api/records/addresses';
import { NewListModel } from '@/api/records/news';
import { CurrencyRate } from '@/api/records/rates';
import { parseJson, type Json, type JsonObject } from '@/api/records/read';
import { CryptoList } from '@/api/records/ticker';
import { TransactionHistory } from '@/api/records/transactions';
import { VexloAPI } from '@/api/VexloAPI';
import { VexloV3API } from '@/api/VexloV3API';

/**
 * This is a getter, not the sandbox itself: tests and hooks call `sandbox()` while they run, so
 * nothing here holds on to an instance at load time.
 */
const sandbox = withSandbox();

/**
 * The cast is not checked at run time, so use this only for bodies that are JSON objects, such as
 * error replies. Array replies go through `parseJson` directly.
 */
function json(body: string): JsonObject {
  return parseJson(body) as JsonObject;
}

beforeEach(async () => {
  await signInDemo(sandbox());
});

describe('wallets', () => {
  it('lists the wallets with the balances the customer holds, for either client', async () => {
    const sb = sandbox();
    const reply = await new VexloV3API().fetchAccounts();
    expect(reply.statusCode).toBe(200);
    const wallets = AccountsList.fromJson(parseJson(reply.body)).accounts;
    expect(wallets.map((w) => [w.currency, w.type])).toEqual([
      ['BTC', 'digital'],
      ['ETH', 'digital'],
      ['USDT', 'digital'],
      ['EUR', 'fiat'],
      ['NGN', 'fiat'],
    ]);
    // Reading `wallets[0]` as the bitcoin wallet relies on the order asserted just above. The
    // reply carries the balance as text, hence the `Number` before it is compared with the
    // ledger's number.
    const btc = holding(sb.world, sb.world.demo.id, 'BTC');
    expect(Number(wallets[0].balance)).toBe(btc.balance);
    expect(wallets[0].localCurrencyBalance).toBeNull();

    const v1 = await new VexloAPI().fetchAccounts(sb.world.tokenFor(sb.world.demo));
    expect(parseJson(v1.body)).toEqual(parseJson(reply.body));
    // The v1 client sends the token it is given, so a bad argument fails even though a valid token
    // is stored. Keep this call last: a 401 can clear the stored token that other calls depend on.
    expect((await new VexloAPI().fetchAccounts('nope')).statusCode).toBe(401);
  });

  // The steps build on each other: LTC starts as the only inactive currency, the first call opens
  // it, the second gets 400 because it is already open, and an unknown code gets 404. The inactive
  // list must then be empty and the new wallet must show a zero balance.
  it('opens an inactive wallet once', async () => {
    const v3 = new VexloV3API();
    expect(parseJson((await v3.fetchInactiveAccounts()).body)).toEqual(['LTC']);
    expect((await v3.addAccount('LTC')).statusCode).toBe(200);
    const twice = await v3.addAccount('LTC');
    expect([twice.statusCode, typeof json(twice.body).message]).toEqual([400, 'string']);
    const unknown = await v3.addAccount('XYZ');
    expect([unknown.statusCode, typeof json(unknown.body).message]).toEqual([404, 'string']);
    expect(parseJson((await v3.fetchInactiveAccounts()).body)).toEqual([]);
    const wallets = AccountsList.fromJson(parseJson((await v3.fetchAccounts()).body)).accounts;
    expect(wallets.find((w) => w.currency === 'LTC')).toMatchObject({
      balance: '0.00000000',
      name: 'Litecoin',
    });
  });
});

describe('prices and market information', () => {
  it('prices every asset in the customer currency, from the prices the orders use', async () => {
    for (const client of [new VexloAPI(), new VexloV3API()]) {
      const reply = await client.fetchRates('EUR');
      expect(reply.statusCode).toBe(200);
      const rates = CurrencyRate.fromJson(parseJson(reply.body)).rates;
      const btc = rates.find((r) => r.base === 'BTC');
      // Seed prices are in dollars, so the expected rate is the dollar price times the units of
      // the target currency per dollar: a coin at 100 with 0.9 per dollar gives 90. A missing seed
      // entry makes this 0, which a real rate would not match. The precision of 2 allows a
      // difference below 0.005.
      const expected = (coinOf('BTC')?.usd ?? 0) * (fiatOf('EUR')?.perUsd ?? 0);
      expect(Number(btc?.amount)).toBeCloseTo(expected, 2);
      expect(btc).toMatchObject({ currency: 'EUR', type: 'digital', percentageChange: 2.35 });
      expect(rates.find((r) => r.base === 'USDT')?.percentageChange).toBe(0.01);
      expect(rates.find((r) => r.base === 'EUR')).toMatchObject({
        amount: '1.00',
        percentageChange: 0,
      });
    }
    const none = await new VexloV3API().fetchRates('USD');
    expect([none.statusCode, typeof json(none.body).message]).toEqual([404, 'string']);
  });

  // Each row is span, number of points and step in milliseconds. Count times step gives the span:
  // 42 points of 4 hours are 168 hours, one week, while 52 weekly points make 364 days.
  it.each([
    ['1d', 24, 3600e3],
    ['1w', 42, 4 * 3600e3],
    ['1m', 30, 24 * 3600e3],
    ['1y', 52, 7 * 24 * 3600e3],
  ])('draws the %s ticker as %i points ending at the current price', async (span, count, step) => {
    const reply = await new VexloV3API().fetchCryptoGraphData('BTC', 'NGN', span);
    expect(reply.statusCode).toBe(200);
    const ticker = CryptoList.fromJson(parseJson(reply.body));
    const points = ticker.historicalData ?? [];
    expect(points).toHaveLength(count);
    const times = points.map((p) => Number(p.time));
    // `slice(1)` shifts the list by one, so `times[i]` is the point before `t`. A series of 24
    // points therefore has 23 gaps, and a positive equal step also proves the points run from
    // oldest to newest.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(count - 1).fill(step));
    const now = (coinOf('BTC')?.usd ?? 0) * (fiatOf('NGN')?.perUsd ?? 0);
    expect(points[count - 1].close).toBeCloseTo(now, 0);
    // The extremes are bounds, not exact matches: the ticker may report a wider range than its
    // points show, but no point may fall outside it.
    expect(ticker.maximum).toBeGreaterThanOrEqual(Math.max(...points.map((p) => p.high)));
    expect(ticker.minimum).toBeLessThanOrEqual(Math.min(...points.map((p) => p.low)));
    expect(ticker.lineColor).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Each row breaks one input: a span that is not offered, a fiat currency in the coin's place,
  // and a coin in the currency's place.
  it.each([
    ['BTC', 'EUR', '5m'],
    ['EUR', 'NGN', '1d'],
    ['BTC', 'BTC', '1d'],
  ])('refuses the ticker of %s in %s over %s with 400', async (coin, currency, span) => {
    const reply = await new VexloAPI().fetchCryptoGraphData(coin, currency, span);
    expect([reply.statusCode, typeof json(reply.body).message]).toEqual([400, 'string']);
  });

  it('gives the news, newest first', async () => {
    const news = NewListModel.fromJson(parseJson((await new VexloAPI().fetchNews()).body));
    expect(news.newsList).toHaveLength(4);
    const times = news.newsList.map((s) => Date.parse(String(s.publishedAt)));
    // The list is copied before sorting because `sort` works in place; without the copy the array
    // would be compared with itself and would match in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});

describe('wallet history', () => {
  it('pages a wallet 20 at a time from page 0, then answers an empty page', async () => {
    const v1 = new VexloAPI();
    const pages: TransactionHistory[][] = [];
    for (let page = 0; page < 3; page++) {
      const reply = await v1.fetchTransactions('BTC', { page });
      expect(reply.statusCode).toBe(200);
      pages.push((parseJson(reply.body) as Json[]).map(TransactionHistory.fromJson));
    }
    // No limit is passed, so the client's default of 20 applies: 25 entries fill page 0, leave 5
    // on page 1 and none on page 2. The 25 distinct references below show that no entry repeats
    // across pages.
    expect(pages.map((p) => p.length)).toEqual([20, 5, 0]);
    const all = pages.flat();
    expect(new Set(all.map((t) => t.reference)).size).toBe(25);
    expect(all.every((t) => t.pairs.includes('BTC'))).toBe(true);
    // The newest entry carries all the customer holds now, what is on hold with it.
    const sb = sandbox();
    const btc = holding(sb.world, sb.world.demo.id, 'BTC');
    expect(Number(all[0].balance)).toBeCloseTo(btc.balance + btc.hold, 8);
  });

  it('groups the history by the start of each month, in seconds', async () => {
    const sb = sandbox();
    const reply = await new VexloAPI().fetchTransactionsByMonth(sb.world.tokenFor(sb.world.demo));
    const months = json(reply.body);
    let count = 0;
    for (const [key, list] of Object.entries(months)) {
      // Keys are text holding seconds, while `Date` takes milliseconds. The UTC getters keep the
      // result independent of the machine's time zone; a key of 86400 would land on the second day
      // of a month and fail.
      const start = new Date(Number(key) * 1000);
      expect([start.getUTCDate(), start.getUTCHours()]).toEqual([1, 0]);
      for (const t of (list as Json[]).map(TransactionHistory.fromJson)) {
        const at = new Date(String(t.timestamp));
        expect([at.getUTCFullYear(), at.getUTCMonth()]).toEqual([
          start.getUTCFullYear(),
          start.getUTCMonth(),
        ]);
        count++;
      }
    }
    // The total guards the loops above: an empty reply would run none of their expectations and
    // pass unnoticed.
    expect(count).toBe(29);
  });

  it('refuses a page that is no whole number', async () => {
    const reply = await new VexloAPI().fetchTransactions('BTC', { page: -1 });
    expect([reply.statusCode, typeof json(reply.body).message]).toEqual([400, 'string']);
  });
});

describe('addresses and sending', () => {
  it('keeps the current address, makes a fresh one on request, and lists newest first', async () => {
    const v1 = new VexloAPI();
    const before = AddressModel.fromJson(parseJson((await v1.fetchAddresses('BTC')).body));
    expect(before.addresses).toHaveLength(1);
    // With `fresh` false the client leaves out the `new` query entry, and the existing address
    // must come back. The final list of exactly two addresses confirms that this call added none.
    const current = Address.fromJson(parseJson((await v1.createAddress('BTC', false)).body));
    expect(current.address).toBe(before.addresses[0].address);
    const fresh = Address.fromJson(parseJson((await v1.createAddress('BTC', true)).body));
    // The character class leaves out 1, b, i and o, which the bech32 data part does not use. The
    // prefix plus 38 characters makes 42.
    expect(fresh.address).toMatch(/^bc1q[02-9ac-hj-np-z]{38}$/);
    expect(fresh.address).not.toBe(current.address);
    const after = AddressModel.fromJson(parseJson((await v1.fetchAddresses('BTC')).body));
    expect(after.addresses.map((a) => a.address)).toEqual([fresh.address, current.address]);

    const usdt = Address.fromJson(parseJson((await v1.createAddress('USDT', false)).body));
    expect(usdt.address).toMatch(/^0x[0-9a-f]{40}$/);
    const fiat = await v1.createAddress('EUR', false);
    expect([fiat.statusCode, typeof json(fiat.body).message]).toEqual([400, 'string']);
  });

  it('gives the memo rules', async () => {
    const reply = await new VexloAPI().getAssetMemoRequirements();
    const rules = (parseJson(reply.body) as Json[]).map(AssetMemoRequirement.fromJson);
    expect(rules.find((r) => r.currencyCode === 'XRP')?.messageRequired).toBe(true);
    // A rule missing from the reply would give undefined here, not false, so this also proves that
    // BTC is listed.
    expect(rules.find((r) => r.currencyCode === 'BTC')?.messageRequired).toBe(false);
  });

  it('checks a destination: an address, another customer, the customer, or neither', async () => {
    const sb = sandbox();
    // The spread takes every field from the demo customer, then the identifying ones are replaced
    // so that lookups find a separate person. The copy is shallow, so any nested objects stay
    // shared with the demo customer.
    sb.world.customers.push({
      ...sb.world.demo,
      id: 99,
      email: 'ada@example.test',
      username: 'ada',
      firstName: 'Ada',
      lastName: 'Obi',
      appKey: 'k99',
      appSecret: 's99',
    });
    const v1 = new VexloAPI();
    const chain = await v1.validateTransferDestination(
      '0x71C7656EC7ab88b098defB751B7401B5f6d89760',
      'eth',
      '',
    );
    // A blockchain address belongs to no named customer, so the name and e-mail fields are blank
    // and the coin's network fee applies. The asset is sent in lower case and must still be
    // recognised.
    expect(json(chain.body)).toEqual({
      first_name: '',
      last_name: '',
      email: '',
      fees: coinOf('ETH')?.networkFee,
      minimum: '0.005',
    });
    // A customer can be found by username or by e-mail, and the e-mail matches whatever its letter
    // case.
    for (const who of ['ada', 'ADA@example.test']) {
      const other = await v1.validateTransferDestination(who, 'btc', '');
      expect(other.statusCode).toBe(200);
      expect(json(other.body)).toMatchObject({ first_name: 'Ada', email: 'ada@example.test' });
    }
    const self = await v1.validateTransferDestination('demo', 'btc', '');
    const nobody = await v1.validateTransferDestination('nobody_here', 'btc', '');
    const junk = await v1.validateTransferDestination('not an address!', 'btc', '');
    const own = await v1.validateTransferDestination(
      'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
      'btc',
      '',
    );
    expect(
      [self, nobody, junk, own].map((r) => [r.statusCode, typeof json(r.body).message]),
    ).toEqual([
      [400, 'string'],
      [404, 'string'],
      [400, 'string'],
      [400, 'string'],
    ]);
  });
});

describe('failure answers', () => {
  it('answers 401 to every signed-in wallet call without a token', async () => {
    const v1 = new VexloAPI();
    const v3 = new VexloV3API();
    // The calls are wrapped in functions so that each request starts only when the loop reaches
    // it. Both pass null as the caller's token, so they are refused while a valid token is still
    // stored.
    const calls = [() => v1.fetchTransactionsByMonth(null), () => v1.fetchAccounts(null)];
    for (const call of calls) {
      const reply = await call();
      expect([reply.statusCode, json(reply.body).message]).toEqual([401, 'Unauthenticated.']);
    }
    // The expired-sign-in rule has cleared the stored token by now.
    for (const call of [
      () => v3.fetchAccounts(),
      () => v1.fetchNews(),
      () => v1.fetchAddresses('BTC'),
    ]) {
      expect((await call()).statusCode).toBe(401);
    }
  });

  it('takes the reader failure path for a 500 page that is not JSON', async () => {
    // The forced reply must be set before the request it is meant for. The client hands back the
    // 500 as an ordinary reply, and the error appears only when the body is parsed.
    sandbox().world.forceNext('instant', 'GET', '/v1/accounts', {
      status: 500,
      body: '<h1>Server Error</h1>',
    });
    const reply = await new VexloV3API().fetchAccounts();
    expect(reply.statusCode).toBe(500);
    expect(() => AccountsList.fromJson(parseJson(reply.body))).toThrow('The reply is not JSON');
  });
});
