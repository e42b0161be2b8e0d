/*
 * Plays through the trading marketplace against the sandbox: posting and editing ads, usernames
 * and reviews, trades from the buying and the selling side, and disputes. Each test starts as the
 * signed-in demo customer, calls the API clients, and reads the replies through the record
 * parsers. Where coins move, it also looks straight into the sandbox's world to compare balances
 * before and after. A test that needs another customer swaps the stored token, after which the
 * same calls act for that person. Steps inside a test depend on each other, since the id returned
 * by one call feeds the next.
 */
import { demoCustomer } from '../../../sandbox/seed/customers';
import { available, holding } from '../../../sandbox/state/ledger';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { freshNewcomer } from '@/test/marketplace';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { API } from '@/api/API';
import {
  AdsAssetList,
  TradeListModel,
  adWithTradesFromJson,
  adsFromJson,
  type Trade,
} from '@/api/records/ads';
import { DisputeClaim } from '@/api/records/disputes';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { parseJson } from '@/api/records/read';
import { Review } from '@/api/records/reviews';
import { Trader } from '@/api/records/traders';
import { VexloAPI } from '@/api/VexloAPI';

const sandbox = withSandbox();

// Makes every test begin as the demo customer, including those that follow a test which stored
// someone else's token.
beforeEach(async () => {
  await signInDemo(sandbox());
});

/**
 * A function, not a constant, so that the sandbox is looked up when a test runs and not when the
 * module loads.
 */
const world = () => sandbox().world;
const demoId = () => world().demo.id;
/**
 * For replies, or parts of them, that are read without a record parser. The values are unknown, so
 * callers cast the field they pick.
 */
const body = (reply: { body: string }) => JSON.parse(reply.body) as Record<string, unknown>;

/**
 * Checks the status before parsing, so a refused request fails here with its status and not later
 * as an odd record. Callers that leave the type out expect sell ads.
 */
async function marketplace(asset: string, countryCode: string, type?: string): Promise<Trade[]> {
  const reply = await new VexloAPI().fetchADs({ asset, countryCode, type });
  expect(reply.statusCode).toBe(200);
  return adsFromJson(parseJson(reply.body));
}

/**
 * This client's reply already carries parsed data, unlike the raw body text that the other helpers
 * pass through parseJson.
 */
async function myAds(status: string): Promise<Trade[]> {
  const reply = await new API().fetchMyADs({ status });
  return adsFromJson(reply.data);
}

/**
 * The filter is text, not a boolean. "true" gives finished trades, completed or canceled; "false"
 * gives those still running, which includes paid and disputed ones.
 */
async function myTrades(settled: string): Promise<MyActivityTradeModel[]> {
  const reply = await new VexloAPI().fetchMyTrades({ settled });
  return MyActivityTradeModel.listFromJson(parseJson(reply.body));
}

// Several of these are posted; each holds its maximum of the demo's ETH in escrow.
const newAd = {
  country_code: 'DE',
  currency: 'EUR',
  asset: 'ETH',
  price_type: 'dynamic',
  rate: '0.925',
  reference_exchange: 'meridian',
  minimum: '0.01',
  maximum: '0.5',
  side: 'sell',
  bank_id: 'bnk_demo_de',
};

describe('ads', () => {
  it('list the tradable assets', async () => {
    const assets = AdsAssetList.fromJson(parseJson((await new VexloAPI().fetchAdAssets()).body));
    expect(assets.assets.map((a) => a.code)).toEqual(['BTC', 'ETH', 'USDT']);
  });

  it('are listed by side, country and asset, cheapest seller first', async () => {
    // Asset and country are matched whatever their case: "btc" with "NG" here, "usdt" with "de"
    // below.
    const sells = await marketplace('btc', 'NG');
    expect(sells.map((a) => a.id)).toEqual(['ad_101']);
    const buys = await marketplace('BTC', 'DE', 'buy');
    expect(buys.every((a) => a.side === 'buy' && a.countryCode === 'de')).toBe(true);
    const usdt = await marketplace('usdt', 'de');
    expect(usdt.map((a) => a.asset)).toEqual(['USDT']);
  });

  it('a posted ad appears in the marketplace and in the customer’s own ads', async () => {
    const posted = await new VexloAPI().postTradeAD(newAd);
    expect(posted.statusCode).toBe(200);
    // The new ad's id is nested under "data"; opening a trade, by contrast, returns "trade_id" at
    // the top level.
    const id = (body(posted).data as { id: string }).id;

    expect((await marketplace('ETH', 'de')).map((a) => a.id)).toContain(id);
    const mine = await myAds('active');
    const ad = mine.find((a) => a.id === id);
    expect(ad).toMatchObject({ rate: '0.925', referenceExchange: 'meridian', currency: 'EUR' });
    expect(ad?.trader?.username).toBe('demo');
    expect(ad?.bank?.id).toBe('bnk_demo_de');

    // The details reply joins the ad with the trades opened on it, and a fresh ad has none.
    const details = adWithTradesFromJson(parseJson((await new VexloAPI().getTradeAD(id)).body));
    expect(details.ad.id).toBe(id);
    expect(details.trades).toEqual([]);
  });

  it('an edited ad keeps its currency and shows the new rate', async () => {
    const id = (body(await new VexloAPI().postTradeAD(newAd)).data as { id: string }).id;
    // An edit sends the whole ad again, not just the change. "rate" stands after the spread so
    // that it replaces 0.925, and "tradeId" carries the ad's id.
    const edited = await new VexloAPI().updateTradeAD({ ...newAd, rate: '0.95', tradeId: id });
    expect(edited.statusCode).toBe(200);
    const ad = (await myAds('active')).find((a) => a.id === id);
    expect(ad).toMatchObject({ rate: '0.95', currency: 'EUR' });
  });

  it('switched off leaves the marketplace and moves to the inactive own ads', async () => {
    const id = (body(await new VexloAPI().postTradeAD(newAd)).data as { id: string }).id;
    // Switching off is a move, not a deletion: the ad leaves the public list and the active own
    // ads, shows up among the inactive ones, and can be switched on again below.
    const off = await new VexloAPI().setADStatus('inactive', id);
    expect(off.statusCode).toBe(200);
    expect((await marketplace('ETH', 'de')).map((a) => a.id)).not.toContain(id);
    expect((await myAds('inactive')).map((a) => a.id)).toContain(id);
    expect((await myAds('active')).map((a) => a.id)).not.toContain(id);
    expect((await new VexloAPI().setADStatus('active', id)).statusCode).toBe(200);
    expect((await marketplace('ETH', 'de')).map((a) => a.id)).toContain(id);
  });

  // Each case spoils an otherwise valid ad, so only the named rule can refuse it. In the case with
  // both limits, the minimum 0.01 ETH is above the 0.005 floor, which leaves the maximum 0.001
  // below it as the only fault.
  it.each([
    [{ bank_id: 'bnk_amara' }, 'Choose one of your bank accounts'],
    [{ asset: 'DOGE' }, 'This asset cannot be traded'],
    [{ currency: 'NGN' }, 'The currency does not match the country'],
    [{ minimum: '0.001' }, 'The minimum is 0.005 ETH'],
    [{ maximum: '0.001', minimum: '0.01' }, 'The maximum must not be below the minimum'],
    [{ reference_exchange: null }, 'Choose a reference exchange'],
  ])('are refused with a message: %j', async (change, message) => {
    const reply = await new VexloAPI().postTradeAD({ ...newAd, ...change });
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toBe(message);
  });

  it('of someone else cannot be edited or switched off', async () => {
    // An existing ad of another trader answers 403, while an id that matches no ad answers 404.
    expect((await new VexloAPI().setADStatus('inactive', 'ad_101')).statusCode).toBe(403);
    const edit = await new VexloAPI().updateTradeAD({ ...newAd, tradeId: 'ad_101' });
    expect(edit.statusCode).toBe(403);
    expect((await new VexloAPI().getTradeAD('ad_nope')).statusCode).toBe(404);
  });
});

describe('traders and reviews', () => {
  it('list one trader’s active ads', async () => {
    const reply = await new VexloAPI().fetchADsForUser('tr_lukas', 'BTC', 1);
    const ads = TradeListModel.fromJson(parseJson(reply.body));
    expect(ads.trades.map((a) => a.id)).toEqual(['ad_105', 'ad_107']);
    // An unknown trader is an error, not an empty list.
    expect((await new VexloAPI().fetchADsForUser('tr_nobody', 'BTC', 1)).statusCode).toBe(404);
  });

  it('list a trader’s reviews, newest first', async () => {
    const reply = await new VexloAPI().fetchReviewsForUser('tr_amara', 1);
    // The parser is handed over as a bare function, so it has to work without "this".
    const reviews = (body(reply).data as unknown[]).map(Review.fromJson);
    expect(reviews.map((r) => [r.reviewer, r.rating])).toEqual([
      ['kofi_trades', 5],
      ['sofia.k', 5],
    ]);
  });

  it('a new customer sets up a username once, and taken names are refused', async () => {
    // Starts from the demo customer's data and replaces the id, the names, the referral code and
    // the keys, so the two customers do not share them. Her account username "ada" is not yet a
    // marketplace username; that one is created below.
    const ada = {
      ...demoCustomer(),
      id: 2,
      email: 'ada@vexlo.test',
      username: 'ada',
      referralCode: 'ADA00001',
      appKey: 'ada-key',
      appSecret: 'ada-secret',
    };
    world().customers.push(ada);
    // From here on the calls act for the new customer. She has to be among the world's customers
    // for her token to lead to her.
    await PreferenceUtils.setVexloSecret(world().tokenFor(ada));

    const taken = await new VexloAPI().createUsername('Amara_NG');
    expect(taken.statusCode).toBe(422);
    expect(body(taken).message).toBe('The username has already been taken.');
    // A malformed name gets 422, the same status as a taken one.
    expect((await new VexloAPI().createUsername('a b')).statusCode).toBe(422);

    const created = await new VexloAPI().createUsername('ada_de');
    expect(created.statusCode).toBe(200);
    const trader = Trader.fromJson(parseJson(created.body));
    expect(trader).toMatchObject({ username: 'ada_de', ratingsCount: 0, averageRating: 0 });
    // This name is well formed, so the 400 comes from the customer already having a username, not
    // from the checks that answer 422.
    expect((await new VexloAPI().createUsername('ada_two')).statusCode).toBe(400);
  });

  it('the demo customer already has a username', async () => {
    const reply = await new VexloAPI().createUsername('demo2');
    expect(reply.statusCode).toBe(400);
  });
});

describe('a trade on a sell ad', () => {
  it('is opened, paid, released by the summoned seller and rated', async () => {
    // Copied as a number before the trade, so that the balance after the release can be compared
    // with it.
    const btc = holding(world(), demoId(), 'BTC').balance;
    const opened = await new VexloAPI().startTrade('ad_105', '0.01');
    expect(opened.statusCode).toBe(200);
    const tradeId = body(opened).trade_id as string;
    expect(body(opened).message).toMatch(/Pay within 30 minutes/);

    const running = await myTrades('false');
    const summary = running.find((t) => t.id === tradeId);
    expect(summary).toMatchObject({ status: 'pending', settled: false, inDispute: false });
    // On a sell ad the customer who opens the trade is the buyer and the ad's owner is the seller.
    // On a buy ad the roles turn round.
    expect(summary?.buyer?.username).toBe('demo');
    expect(summary?.seller?.username).toBe('lukas_b');
    const onAd = adWithTradesFromJson(parseJson((await new VexloAPI().getTradeAD('ad_105')).body));
    expect(onAd.trades.map((t) => t.id)).toContain(tradeId);

    // Both calls come too early: a trade cannot be rated before it is finished, and cannot jump
    // from pending to completed without being marked as paid.
    expect((await new VexloAPI().createReview({ rating: '4', tradeId })).statusCode).toBe(400);
    expect((await new VexloAPI().setTradeStatus('completed', tradeId)).statusCode).toBe(400);
    // "processing" is the buyer saying that the money was sent. The seller can release the coins
    // only after that.
    expect((await new VexloAPI().setTradeStatus('processing', tradeId)).statusCode).toBe(200);
    // Stands in for waiting on the other side: the sandbox lets the summoned seller act, and the
    // trade is completed by the time its lists are read below.
    const summoned = await new VexloAPI().summonTrader(tradeId);
    expect(summoned.statusCode).toBe(200);
    expect(body(summoned).message).toBe('We have let lukas_b know');

    // Compared to eight decimals because adding 0.01 in floating point may leave a tiny remainder.
    expect(holding(world(), demoId(), 'BTC').balance).toBeCloseTo(btc + 0.01, 8);
    expect((await myTrades('true')).find((t) => t.id === tradeId)?.status).toBe('completed');
    expect((await myTrades('false')).map((t) => t.id)).not.toContain(tradeId);

    const rated = await new VexloAPI().createReview({ rating: '4', tradeId, message: 'Quick' });
    expect(rated.statusCode).toBe(200);
    // One rating per trade, even with a different score.
    expect((await new VexloAPI().createReview({ rating: '5', tradeId })).statusCode).toBe(400);
    const reviews = body(await new VexloAPI().fetchReviewsForUser('tr_lukas', 1)).data as unknown[];
    // Reviews come newest first, so the one just written is at index 0. The rating was sent as the
    // text "4" and is read back as a number.
    expect(reviews.map(Review.fromJson)[0]).toMatchObject({ reviewer: 'demo', rating: 4 });
  });

  it('can be canceled by the buyer', async () => {
    const tradeId = body(await new VexloAPI().startTrade('ad_108', '50')).trade_id as string;
    expect((await new VexloAPI().setTradeStatus('canceled', tradeId)).statusCode).toBe(200);
    expect((await myTrades('true')).find((t) => t.id === tradeId)?.status).toBe('canceled');
  });

  // All three are refused with 400, so the message tells which rule applied. The 0.01 on ad_201 is
  // an amount that another customer can trade there, as a later test shows, so ownership alone
  // stops the first case.
  it.each([
    ['ad_201', '0.01', 'You cannot trade on your own ad'],
    ['ad_105', '5', 'The amount must be between 0.00049750 and 0.19900000 BTC'],
    ['ad_202', '50', 'This ad is not active'],
  ])('is refused on %s for %s', async (adId, amount, message) => {
    const reply = await new VexloAPI().startTrade(adId, amount);
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toBe(message);
  });
});

describe('a trade on a customer’s sell ad', () => {
  /** Signs the newcomer in with a marketplace username of their own. */
  async function asNewcomer(username: string) {
    // Replaces the stored token, so the demo customer stops being the caller and becomes only the
    // owner of the ad.
    await PreferenceUtils.setVexloSecret(world().tokenFor(freshNewcomer(world())));
    // The username is checked here so that a failed setup is not mistaken for a refused trade.
    expect((await new VexloAPI().createUsername(username)).statusCode).toBe(200);
  }

  it('holds the seller’s coins until the trade is canceled', async () => {
    // Read for the demo customer by id, so it keeps meaning the seller's coins after the newcomer
    // signs in.
    const free = available(world(), demoId(), 'BTC');
    await asNewcomer('ada_buyer');
    const opened = await new VexloAPI().startTrade('ad_201', '0.01');
    expect(opened.statusCode).toBe(200);
    const tradeId = body(opened).trade_id as string;
    expect(available(world(), demoId(), 'BTC')).toBeCloseTo(free - 0.01, 8);

    // The newcomer is still signed in and is the buyer, the side that may cancel. The 0.01 held at
    // opening then goes back to the seller.
    expect((await new VexloAPI().setTradeStatus('canceled', tradeId)).statusCode).toBe(200);
    expect(available(world(), demoId(), 'BTC')).toBeCloseTo(free, 8);
  });

  it('is refused when the seller’s coins do not cover it', async () => {
    const btc = holding(world(), demoId(), 'BTC');
    const balance = btc.balance;
    // Writes straight into the sandbox's ledger entry: 0.005 BTC cannot cover the 0.01 asked for
    // below.
    btc.balance = 0.005;
    try {
      await asNewcomer('ada_short');
      const reply = await new VexloAPI().startTrade('ad_201', '0.01');
      expect(reply.statusCode).toBe(400);
      expect(body(reply).message).toBe('The seller cannot cover this amount now');
    } finally {
      // Puts the balance back even when an expectation above throws.
      btc.balance = balance;
    }
  });
});

describe('a trade on a buy ad (the customer sells)', () => {
  it('needs the bank account that receives the money, and holds the coins', async () => {
    // Without a bank account the buyer would not know where to pay, so a trade in which the
    // customer sells is refused.
    const without = await new VexloAPI().startTrade('ad_106', '0.01');
    expect(without.statusCode).toBe(400);
    expect(body(without).message).toBe('Choose the bank account that receives the payment');

    const free = available(world(), demoId(), 'BTC');
    const opened = await new VexloAPI().startTrade('ad_106', '0.01', { bankId: 'bnk_demo_de' });
    expect(opened.statusCode).toBe(200);
    const tradeId = body(opened).trade_id as string;
    // The coins are set aside when the trade opens, not when it is paid, so the spendable amount
    // drops by 0.01 at once.
    expect(available(world(), demoId(), 'BTC')).toBeCloseTo(free - 0.01, 8);

    // Only the buyer cancels; the summoned buyer pays.
    expect((await new VexloAPI().setTradeStatus('canceled', tradeId)).statusCode).toBe(400);
    // Here the summoned trader is the buyer, who pays. That moves the trade to processing, the
    // state from which the customer can release.
    await new VexloAPI().summonTrader(tradeId);
    expect((await myTrades('false')).find((t) => t.id === tradeId)?.status).toBe('processing');

    const claims = DisputeClaim.listFromJson(
      parseJson((await new VexloAPI().fetchTradeDisputeClaims(tradeId)).body),
    );
    // The claim text comes from the offered list, so it is the timing that gets this refused: the
    // trade was paid only a moment ago.
    const early = await new VexloAPI().createTradeDisputeClaims(tradeId, claims[0].title);
    expect(early.statusCode).toBe(400);
    // Only the start is matched, because the rest of the message depends on when the trade was
    // paid.
    expect(body(early).message).toMatch(/^A dispute can be raised from /);

    // The release spends the held coins; what can be spent gave them up when they were held.
    const before = { ...holding(world(), demoId(), 'BTC') };
    expect((await new VexloAPI().setTradeStatus('completed', tradeId)).statusCode).toBe(200);
    // The balance is unchanged and only the hold shrinks. toEqual compares numbers exactly, so the
    // difference is rounded first: 0.3 - 0.1 gives 0.19999999999999998 in floating point, and
    // toFixed(8) brings that back to 0.2.
    expect(holding(world(), demoId(), 'BTC')).toEqual({
      balance: before.balance,
      hold: Number((before.hold - 0.01).toFixed(8)),
    });
  });

  it('is refused when the coins are not there', async () => {
    // The bank account is given, so the missing balance is the reason for the refusal.
    const reply = await new VexloAPI().startTrade('ad_104', '2900', { bankId: 'bnk_demo_ng' });
    expect(reply.statusCode).toBe(400);
    expect(body(reply).message).toBe('Insufficient USDT balance');
  });
});

describe('disputes', () => {
  it('list the claims of the customer’s side and raise one on a paid trade, once', async () => {
    const claims = DisputeClaim.listFromJson(
      parseJson((await new VexloAPI().fetchTradeDisputeClaims('trd_302')).body),
    );
    // The demo customer is the seller in trd_302, so the claims offered are a seller's, starting
    // with money that did not arrive.
    expect(claims[0].title).toBe(
      'The buyer marked the trade as paid but I have not received the money',
    );
    // The claim must be one of the offered titles; free text is refused and leaves the trade
    // undisputed, so the next call can still succeed.
    expect(
      (await new VexloAPI().createTradeDisputeClaims('trd_302', 'Something else')).statusCode,
    ).toBe(400);

    const raised = await new VexloAPI().createTradeDisputeClaims('trd_302', claims[0].title);
    expect(raised.statusCode).toBe(200);
    expect(body(raised).data).toMatchObject({
      claim: claims[0].title,
      channel: 'disputes/trd_302',
    });
    // A disputed trade is not settled, so it stays in the running list under its new status.
    const summary = (await myTrades('false')).find((t) => t.id === 'trd_302');
    expect(summary).toMatchObject({ status: 'disputed', inDispute: true });
    expect(summary?.disputeId).toMatch(/^dsp_/);

    const twice = await new VexloAPI().createTradeDisputeClaims('trd_302', claims[0].title);
    expect(twice.statusCode).toBe(400);
    expect(body(twice).message).toBe('A dispute is already open on this trade');
  });

  it('are only open to the trade’s parties', async () => {
    // No trade has this id, so both calls answer 404; the unlisted claim text in the second does
    // not turn it into a 400.
    expect((await new VexloAPI().fetchTradeDisputeClaims('trd_nope')).statusCode).toBe(404);
    expect((await new VexloAPI().createTradeDisputeClaims('trd_nope', 'Other')).statusCode).toBe(
      404,
    );
  });
});
