/*
 * Runs swaps against a real sandbox server over HTTP and checks the ledger behind it. One server
 * and one demo customer serve the whole run, so balances carry over from test to test. For that
 * reason the balance tests take a snapshot first and compare against it rather than against fixed
 * amounts.
 */
import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';
import { holding } from '../state/ledger';

let sb: Sandbox;
let token: string;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
  token = sb.world.tokenFor(sb.world.demo);
});
afterAll(() => sb.stop());

/**
 * Sends a request as the demo customer. The body is left out when undefined, and the answer is
 * parsed as JSON, so an endpoint that replies with anything else makes the test throw here.
 */
async function call(method: string, path: string, body?: object) {
  const answer = await nodeRequest(
    `${sb.instantURL}${path}`,
    { method, headers: { vexlo_bearer: token, 'content-type': 'application/json' } },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

/**
 * The spread copies the holding, so a snapshot taken before a call stays as it was even if the
 * ledger later changes that object.
 */
const money = (currency: string) => ({ ...holding(sb.world, sb.world.demo.id, currency) });
const valueOf = (amount: unknown) => Number((amount as { value: string }).value);
/**
 * Sums of decimals drift in floating point: 0.1 + 0.2 gives 0.30000000000000004, which this turns
 * back into 0.3 so that toEqual can compare exactly.
 */
const to8 = (n: number) => Number(n.toFixed(8));

/**
 * The fixed amount of '1.0' need not match the worth of the swap. The service marks a quote as
 * adjusted when the two differ by more than 1%, but does not refuse it.
 */
async function swap(side: 'buy' | 'sell', baseAmount: string, channel = 'balance') {
  return call('POST', '/v1.1/orders/initialize', {
    product_id: 'btc-eth',
    side,
    amount: '1.0',
    base_amount: baseAmount,
    channel,
  });
}

describe('the convert books', () => {
  test('every other coin once, the dearer coin as the base, both readable prices', async () => {
    const { status, json } = await call('GET', '/v1.1/orders/ETH/convert');
    expect(status).toBe(200);
    const books = json as unknown as Record<string, unknown>[];
    expect(books.map((b) => [b.base, b.counter])).toEqual([
      ['BTC', 'ETH'],
      ['ETH', 'USDT'],
    ]);
    for (const book of books) {
      expect(Number(book.buy_price)).toBeGreaterThan(Number(book.sell_price));
      expect(book.readable_buy_price).toMatch(/^[\d.]+ [A-Z]+$/);
      expect(book.readable_sell_price).toMatch(/^[\d.]+ [A-Z]+$/);
    }
  });

  test('a coin the service does not know has no books', async () => {
    expect((await call('GET', '/v1.1/orders/XYZ/convert')).status).toBe(404);
  });
});

describe('a swap moves the balances as its quote says', () => {
  test('selling the base holds it, then takes it and credits the counter’s quote_amount', async () => {
    const btc = money('BTC');
    const eth = money('ETH');
    const quote = await swap('sell', '0.01');
    expect(quote.status).toBe(200);
    expect(valueOf(quote.json.base_amount)).toBe(0.01);
    // The hold leaves what can be spent.
    expect(money('BTC')).toEqual({ balance: to8(btc.balance - 0.01), hold: to8(btc.hold + 0.01) });

    const done = await call('POST', '/v1.1/orders/finalize', {
      id: quote.json.id,
      bank_id: null,
      card_id: null,
    });
    expect(done.status).toBe(200);
    expect(done.json.side).toBe('sell');
    // Finalizing clears the hold without touching the balance again, because the 0.01 already left
    // it when the quote was made.
    expect(money('BTC')).toEqual({ balance: to8(btc.balance - 0.01), hold: btc.hold });
    expect(money('ETH')).toEqual({
      balance: to8(eth.balance + valueOf(quote.json.quote_amount)),
      hold: eth.hold,
    });
  });

  test('buying the base holds the counter’s quote_amount, then credits net_base_amount', async () => {
    const btc = money('BTC');
    const eth = money('ETH');
    const quote = await swap('buy', '0.01');
    expect(quote.status).toBe(200);
    const spent = valueOf(quote.json.quote_amount);
    const net = valueOf(quote.json.net_base_amount);
    // On a buy the service charge is taken from the base coins, so less than the ordered 0.01
    // arrives.
    expect(net).toBeLessThan(0.01);
    expect(money('ETH')).toEqual({
      balance: to8(eth.balance - spent),
      hold: to8(eth.hold + spent),
    });

    const done = await call('POST', '/v1.1/orders/finalize', {
      id: quote.json.id,
      bank_id: null,
      card_id: null,
    });
    expect(done.status).toBe(200);
    expect(done.json.side).toBe('buy');
    expect(money('ETH')).toEqual({ balance: to8(eth.balance - spent), hold: eth.hold });
    expect(money('BTC')).toEqual({ balance: to8(btc.balance + net), hold: btc.hold });
  });

  test.each(['sell', 'buy'] as const)('a cancelled %s gives its hold back', async (side) => {
    const before = { BTC: money('BTC'), ETH: money('ETH') };
    const quote = await swap(side, '0.01');
    // A sell holds the base and a buy holds the counter; checking that the hold grew proves there
    // was something for the cancel to give back.
    const held = side === 'sell' ? 'BTC' : 'ETH';
    expect(money(held).hold).toBeGreaterThan(before[held].hold);
    const cancelled = await call('DELETE', `/v1.1/order/${String(quote.json.id)}`);
    expect(cancelled.status).toBe(200);
    expect({ BTC: money('BTC'), ETH: money('ETH') }).toEqual(before);
    // Neither a second cancel nor a finalize can touch it again.
    expect((await call('DELETE', `/v1.1/order/${String(quote.json.id)}`)).status).toBe(400);
    const late = await call('POST', '/v1.1/orders/finalize', { id: quote.json.id });
    expect(late.status).toBe(400);
    expect({ BTC: money('BTC'), ETH: money('ETH') }).toEqual(before);
  });

  test.each([
    [
      'a channel other than the balance',
      'sell',
      '0.01',
      'bank',
      'This payment method is not available',
    ],
    ['more than the wallet holds', 'sell', '1.5', 'balance', 'Insufficient BTC balance'],
    ['below the pair’s minimum', 'sell', '0.00001', 'balance', 'The amount must be between'],
  ])('%s is refused and holds nothing', async (_n, side, amount, channel, message) => {
    // The cases stop at different checks: the channel list, the ledger's reserve and the book's
    // limits. 1.5 BTC has to lie within the limits, or the range message would come before the
    // balance one.
    const before = { BTC: money('BTC'), ETH: money('ETH') };
    const reply = await swap(side as 'buy' | 'sell', amount, channel);
    expect(reply.status).toBe(400);
    expect(String(reply.json.message)).toContain(message);
    expect({ BTC: money('BTC'), ETH: money('ETH') }).toEqual(before);
  });
});
