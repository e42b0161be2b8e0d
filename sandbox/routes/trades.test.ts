/*
 * Follows a seller's coins through ads, trades, cancels, releases and an expiry, checking both the
 * ledger and what the API reports. The demo customer sells and a second customer buys, in one
 * sandbox that all the tests share. Since ads and holds pile up from test to test, the tests
 * compare with a snapshot taken just before the step, not with fixed totals. Some steps go round
 * the API and change the live state directly, to refill a balance or to move a trade's expiry into
 * the past.
 */
import WebSocket from 'ws';

import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Customer, type Sandbox } from '../server';
import { adById } from '../state/ads';
import { addCustomer } from '../state/identity';
import { holding } from '../state/ledger';
import { marketplaceState } from '../state/marketplace';
import { networkFeeOf } from '../state/wallets';
import { germanSellAd, INES } from '../testFixtures';

let sb: Sandbox;
let buyer: Customer;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
  // The seeded trades hold coins of their own from the marketplace's first use on.
  marketplaceState(sb.world);
  buyer = addCustomer(sb.world, INES);
  // The buyer needs a marketplace username first, because opening a trade without one is refused.
  expect((await call(buyer, 'POST', '/v1.1/traders', { username: 'ines_buys' })).status).toBe(200);
});
afterAll(() => sb.stop());

const demo = () => sb.world.demo;

/**
 * Sends a request as the given customer and parses the reply as JSON. It does not check the
 * status, so tests can look at it themselves.
 */
async function call(who: Customer, method: string, path: string, body?: object) {
  const answer = await nodeRequest(
    `${sb.instantURL}${path}`,
    {
      method,
      headers: { vexlo_bearer: sb.world.tokenFor(who), 'content-type': 'application/json' },
    },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

/** The demo customer's BTC in the ledger, and as the wallet list shows it. */
const btc = () => ({ ...holding(sb.world, demo().id, 'BTC') });
/**
 * Reads the amounts through the API as text with 8 decimals, where btc() copies the numbers
 * straight from the ledger.
 */
async function listedBtc(): Promise<{ balance: string; hold: string }> {
  const wallets = (await call(demo(), 'GET', '/v1/accounts')).json as unknown as Array<
    Record<string, string>
  >;
  const wallet = wallets.find((w) => w.currency === 'BTC');
  if (!wallet) throw new Error('no BTC wallet listed');
  return { balance: wallet.balance, hold: wallet.hold };
}

/**
 * Drops floating-point noise before comparing: 0.3 - 0.1 gives 0.19999999999999998, which becomes
 * 0.2.
 */
const to8 = (n: number) => Number(n.toFixed(8));

/** The demo customer posts a BTC sell ad in Germany with this maximum; its id. */
async function postSellAd(maximum: string): Promise<string> {
  // The ad's maximum is what gets held, so the argument is also the amount that moves from balance
  // to hold.
  const reply = await call(demo(), 'POST', '/v1.1/ads', germanSellAd(sb.world, { maximum }));
  expect(reply.status).toBe(200);
  return (reply.json.data as { id: string }).id;
}

/** The second customer buys `amount` on the ad; the trade's id. */
async function buyOn(adId: string, amount: string): Promise<string> {
  const reply = await call(buyer, 'POST', '/v1.1/trades', { ad_id: adId, amount });
  expect(reply).toMatchObject({ status: 200 });
  return reply.json.trade_id as string;
}

/**
 * Sent as the buyer, since a cancel from the seller is refused.
 */
const cancel = (tradeId: string) =>
  call(buyer, 'PUT', `/v1.1/trades/${tradeId}/status`, { status: 'canceled' });

/**
 * Undefined when the ad does not exist, so a wrong id fails the comparison instead of passing as
 * 0.
 */
const escrowOf = (adId: string) => adById(sb.world, adId)?.escrow;

describe('the wallet list shows what can be spent', () => {
  test('the held amounts leave the balance and stand in the hold, to the unit', async () => {
    const before = btc();
    await postSellAd('0.02');
    expect(await listedBtc()).toEqual({
      balance: to8(before.balance - 0.02).toFixed(8),
      hold: to8(before.hold + 0.02).toFixed(8),
    });
  });

  test('after an ad and a trade on it hold coins, SELL ALL, USE MAX and a sell ad of the listed balance go through', async () => {
    // The ad holds 0.01 and the trade takes its 0.005 out of that, so the trade itself leaves the
    // balance alone. The balance is read after both, and each step below tries to spend exactly
    // that much.
    const adId = await postSellAd('0.01');
    await buyOn(adId, '0.005');
    const { balance } = await listedBtc();

    const sellAll = await call(demo(), 'POST', '/v1.1/orders/initialize', {
      product_id: 'btc-eur',
      side: 'sell',
      base_amount: balance,
      channel: 'balance',
    });
    expect(sellAll.status).toBe(200);
    expect((await listedBtc()).balance).toBe('0.00000000');
    // Deleting the order frees its coins; without this the sell ad of the same balance could not
    // be covered.
    expect((await call(demo(), 'DELETE', `/v1.1/order/${String(sellAll.json.id)}`)).status).toBe(
      200,
    );

    // A sell ad of all of it is taken too, and holds it.
    const whole = await postSellAd(balance);
    // The whole listed balance has moved into this ad's escrow, which leaves nothing to spend.
    expect(escrowOf(whole)).toBe(Number(balance));
    expect((await listedBtc()).balance).toBe('0.00000000');
    await call(demo(), 'PUT', `/v1.1/ads/${whole}/status`, { status: 'inactive', ad_id: whole });
    // Hiding the ad returned its escrow, so the transfer below starts from the full balance again.
    expect((await listedBtc()).balance).toBe(balance);

    // The network fee is taken on top of the amount sent. Amount plus fee therefore equals the
    // listed balance, and the list must drop to exactly zero, not to the fee.
    const fee = Number(networkFeeOf('BTC'));
    const useMax = await call(demo(), 'POST', '/v1.1/transfers/initialize', {
      currency: 'BTC',
      amount: to8(Number(balance) - fee).toFixed(8),
      address: 'bc1qexampleaddressofsomeoneelse0000000000',
    });
    expect(useMax.status).toBe(200);
    expect((await listedBtc()).balance).toBe('0.00000000');
  });
});

describe('a trade on an ad that holds its maximum in escrow', () => {
  // holding gives the live ledger record, so this assignment changes the ledger itself. Only the
  // balance is reset; the hold keeps what earlier tests left in it, which is why the tests compare
  // holds with a snapshot.
  beforeEach(() => {
    // Enough to spend, whatever the tests before left held.
    holding(sb.world, demo().id, 'BTC').balance = 0.2;
  });

  test('takes its coins from the ad’s escrow, and from the balance only what that lacks', async () => {
    const adId = await postSellAd('0.02');
    const before = btc();
    await buyOn(adId, '0.015');
    // The ad's 0.02 covers all of the 0.015. Those coins were already in the hold, so the ledger
    // does not move and only the ad's share shrinks, to 0.005.
    expect(btc()).toEqual(before);
    expect(escrowOf(adId)).toBe(0.005);

    await buyOn(adId, '0.015');
    // The second trade finds 0.005 left in the ad, takes it, and reserves the missing 0.01 from
    // the balance.
    expect(btc()).toEqual({ balance: to8(before.balance - 0.01), hold: to8(before.hold + 0.01) });
    expect(escrowOf(adId)).toBe(0);
  });

  test('a cancel gives them back to the ad while it is live, and to the balance once it is hidden', async () => {
    const adId = await postSellAd('0.02');
    const first = await buyOn(adId, '0.015');
    const second = await buyOn(adId, '0.015');
    const both = btc();

    expect((await cancel(first)).status).toBe(200);
    // The first trade came wholly from the ad, so its 0.015 returns there. The coins stay held
    // throughout, hence the unchanged ledger.
    expect(escrowOf(adId)).toBe(0.015);
    expect(btc()).toEqual(both);

    // What came from the ad goes back to it; what came from the balance, to the balance.
    expect((await cancel(second)).status).toBe(200);
    // The second trade splits the way it was funded: 0.005 to the ad, making 0.02, and 0.01 to the
    // balance.
    expect(escrowOf(adId)).toBe(0.02);
    expect(btc()).toEqual({ balance: to8(both.balance + 0.01), hold: to8(both.hold - 0.01) });

    // Takes 0.01 from the ad and leaves it 0.01, which goes back to the balance when the ad is
    // hidden.
    const third = await buyOn(adId, '0.01');
    const hidden = await call(demo(), 'PUT', `/v1.1/ads/${adId}/status`, {
      status: 'inactive',
      ad_id: adId,
    });
    expect(hidden.status).toBe(200);
    // Taken after hiding, so that only the trade's own 0.01 is measured below.
    const afterHiding = btc();
    expect((await cancel(third)).status).toBe(200);
    // A hidden ad takes no coins back; the canceled trade's 0.01 goes to the balance although it
    // came from the ad.
    expect(escrowOf(adId)).toBe(0);
    expect(btc()).toEqual({
      balance: to8(afterHiding.balance + 0.01),
      hold: to8(afterHiding.hold - 0.01),
    });
  });

  test('a release spends the held coins and credits the buyer', async () => {
    const adId = await postSellAd('0.02');
    const tradeId = await buyOn(adId, '0.01');
    const before = btc();
    const bought = holding(sb.world, buyer.id, 'BTC').balance;
    // The buyer reports the payment, then the seller releases. Each step is sent by the party
    // allowed to make it.
    expect(
      (await call(buyer, 'PUT', `/v1.1/trades/${tradeId}/status`, { status: 'processing' })).status,
    ).toBe(200);
    const released = await call(demo(), 'PUT', `/v1.1/trades/${tradeId}/status`, {
      status: 'completed',
    });
    expect(released.status).toBe(200);
    // The balance stays as it was because the sold coins had left it when the ad was posted; the
    // release only empties the hold by 0.01.
    expect(btc()).toEqual({ balance: before.balance, hold: to8(before.hold - 0.01) });
    expect(holding(sb.world, buyer.id, 'BTC').balance).toBe(to8(bought + 0.01));
  });
});

describe('the marketplace’s moves in the wallets’ history', () => {
  /** The newest lines of a customer's BTC history, as the wallet page asks for them. */
  async function newest(who: Customer, count: number) {
    // Rows come newest first, so the first ones belong to the steps just made.
    const reply = await call(who, 'GET', '/v1/transaction/BTC?limit=20&page=0');
    const rows = reply.json as unknown as Array<Record<string, unknown>>;
    return rows.slice(0, count).map((r) => ({
      description: r.description,
      sub: r.sub_description,
      category: r.category,
      meta: r.meta,
    }));
  }

  beforeEach(() => {
    holding(sb.world, demo().id, 'BTC').balance = 0.2;
  });

  test('an ad’s escrow, a trade’s own escrow, a cancel and a release each write a line', async () => {
    const adId = await postSellAd('0.01');
    expect(await newest(demo(), 1)).toEqual([
      {
        description: 'P2P escrow',
        sub: 'Held for your ad: Selling BTC for EUR',
        category: 'trade',
        meta: expect.objectContaining({ debit: 'BTC 0.01000000' }),
      },
    ]);

    // The first trade takes the ad's escrow and writes nothing; the second needs the balance.
    const first = await buyOn(adId, '0.008');
    // The first trade leaves 0.002 in the ad, so the second takes that and 0.006 from the balance.
    // Only the 0.006 shows up in the history.
    const second = await buyOn(adId, '0.008');
    // Builds the reference shown to customers by replacing the first four characters of the trade
    // id.
    const ref = (id: string) => `VXP-${id.slice(4)}`;
    // The cancel comes before the release, which fixes the order of the lines expected below,
    // newest first.
    await cancel(second);
    await call(buyer, 'PUT', `/v1.1/trades/${first}/status`, { status: 'processing' });
    await call(demo(), 'PUT', `/v1.1/trades/${first}/status`, { status: 'completed' });
    // The return is 0.006, not 0.008, since the other 0.002 went back to the live ad without a
    // line. The fourth row is the ad's own escrow line from the start of the test.
    expect(await newest(demo(), 4)).toEqual([
      {
        description: 'P2P sale',
        sub: 'Released from escrow to @ines_buys',
        category: 'trade',
        meta: expect.objectContaining({ debit: 'BTC 0.00800000' }),
      },
      {
        description: 'P2P escrow returned',
        sub: `Trade ${ref(second)} was canceled`,
        category: 'trade',
        meta: expect.objectContaining({ credit: 'BTC 0.00600000' }),
      },
      {
        description: 'P2P escrow',
        sub: `Held for trade ${ref(second)}`,
        category: 'trade',
        meta: expect.objectContaining({ debit: 'BTC 0.00600000' }),
      },
      expect.objectContaining({ description: 'P2P escrow' }),
    ]);
    // The buyer's side of the release: a credit of the full 0.008.
    expect(await newest(buyer, 1)).toEqual([
      {
        description: 'P2P purchase',
        sub: 'Released by @demo',
        category: 'trade',
        meta: expect.objectContaining({ credit: 'BTC 0.00800000' }),
      },
    ]);

    // The monthly history, as the Transactions tab reads it, has them too.
    const monthly = (await call(demo(), 'GET', '/v1/transaction/monthly')).json;
    // The reply groups its rows into arrays, which are joined into one list before counting.
    const all = Object.values(monthly).flat() as Array<Record<string, unknown>>;
    // At least four, not exactly four, because trades and ads from the tests before wrote lines
    // too.
    expect(all.filter((t) => t.category === 'trade').length).toBeGreaterThanOrEqual(4);
  });

  test('an expiry gives the coins back with a line, and tells the trade’s subscribers', async () => {
    // The demo customer sells on a buy ad: the coins leave and come back to the balance.
    const tradeId = (
      await call(demo(), 'POST', '/v1.1/trades', {
        ad_id: 'ad_106',
        amount: '0.01',
        bank_id: 'bnk_demo_de',
      })
    ).json.trade_id as string;
    // The socket signs in with the customer's token in the query string.
    const socket = new WebSocket(
      `${sb.socketStreamsURL}?secret=${encodeURIComponent(sb.world.tokenFor(demo()))}`,
    );
    const events: Array<Record<string, unknown>> = [];
    socket.on('message', (data) => events.push(JSON.parse(data.toString())));
    // Sending before the socket is open would throw, so the test waits for it first.
    await new Promise((resolve) => socket.once('open', resolve));
    try {
      // Subscribes to this trade; the status event awaited below is for its subscribers.
      socket.send(JSON.stringify({ event_name: 'trade', args: [tradeId] }));
      const trade = marketplaceState(sb.world).trades.get(tradeId);
      if (!trade) throw new Error('the trade was not kept');
      // Taken while the trade holds its 0.01, so the expiry should move exactly that from hold to
      // balance.
      const before = btc();
      // The payment window passes; the service's clock notices within a second.
      trade.expiry = new Date(Date.now() - 1000).toISOString();
      // Looks every 10 ms, up to 300 times, so it stops as soon as the event arrives and gives up
      // after about three seconds.
      for (let i = 0; i < 300 && !events.some((e) => e.event_name === 'trade_status'); i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      expect(events.find((e) => e.event_name === 'trade_status')).toMatchObject({
        data: { id: tradeId, status: 'expired' },
      });
      expect(btc()).toEqual({ balance: to8(before.balance + 0.01), hold: to8(before.hold - 0.01) });
      expect(await newest(demo(), 1)).toEqual([
        {
          description: 'P2P escrow returned',
          sub: `Trade VXP-${tradeId.slice(4)} expired`,
          category: 'trade',
          meta: expect.objectContaining({ credit: 'BTC 0.01000000' }),
        },
      ]);
    } finally {
      // Closes the socket even when an expectation fails, so that it does not stay open into the
      // shutdown of the sandbox.
      socket.terminate();
    }
  });
});
