/*
 * Follows a card deposit from the new charge through its payment page to finalizing, and checks
 * the wallet balance along the way. `newCharge` creates the charge through the API as the demo
 * customer, `page` opens its `pay_url` as a browser would, and `/v1.1/deposits/finalize` settles
 * it. The tests share one sandbox and one wallet, so balances are compared with a value read at
 * the start of the same test. A last table checks which images are served.
 */
import vm from 'node:vm';

import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';
import { holding } from '../state/ledger';
import { PAYMENT_RETURN_URL } from './checkout';

let sb: Sandbox;
let token: string;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
  token = sb.world.tokenFor(sb.world.demo);
});
afterAll(() => sb.stop());

/**
 * Sends the demo customer's token with each call. The answer stays text, so a test can check the
 * status before parsing it.
 */
async function call(method: string, path: string, body?: object) {
  const answer = await nodeRequest(
    `${sb.instantURL}${path}`,
    { method, headers: { vexlo_bearer: token, 'content-type': 'application/json' } },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: answer.status, text: answer.text };
}

/**
 * Makes a new EUR card charge for each test, since a charge that was paid or finalized earlier
 * would change the result.
 */
async function newCharge(amount: string) {
  const reply = await call('POST', '/v1.1/deposits', {
    amount,
    currency: 'EUR',
    channel: 'card',
    save_card: true,
  });
  return JSON.parse(reply.text) as Record<string, string>;
}

const page = (url: string) => nodeRequest(url).then((a) => a.text);

/** Runs the return page's script in a window that is framed or not; says what it did. */
function runReturnScript(html: string, framed: boolean) {
  // Takes the script out of the served HTML and runs it, so the test covers the code the browser
  // gets.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  const posted: unknown[][] = [];
  const replaced: string[] = [];
  const window: Record<string, unknown> = {
    postMessage: () => undefined,
    location: { replace: (url: string) => replaced.push(url) },
  };
  // A top-level window is its own parent, and the page's script relies on that to tell whether it
  // is framed. Unframed, `parent` is therefore the same object; framed, it is another one that
  // records its messages.
  window.parent = framed ? { postMessage: (...args: unknown[]) => posted.push(args) } : window;
  vm.runInNewContext(script, { window });
  return { posted, replaced };
}

describe('the checkout page of a card deposit', () => {
  test('asks for the amount; the fee comes out of the deposit', async () => {
    const charge = await newCharge('100');
    // A deposit of 100 has a fee of 1.50, yet the page asks for 100.00 and not 101.50, because the
    // fee is taken from what reaches the wallet.
    expect(charge.fee).toBe('1.50');
    expect(await page(charge.pay_url)).toContain('<h1>Pay 100.00 EUR</h1>');
  });

  test.each([
    ['pay', 'successful'],
    ['cancel', 'cancelled'],
  ])('"%s" sends the browser back with the status %s', async (button, status) => {
    const charge = await newCharge('10');
    // The two buttons are plain links below `pay_url`, so loading one is the same as clicking it.
    const back = await page(`${charge.pay_url}/${button}`);
    const target = `${PAYMENT_RETURN_URL}?status=${status}`;
    expect(back).toContain(`<a id="return" href="${target}">`);
    // On a phone the page goes to the app's return address; in a frame it tells the framer.
    expect(runReturnScript(back, false)).toEqual({ posted: [], replaced: [target] });
    // In a frame the page only posts its message and does not navigate, so `replaced` must stay
    // empty.
    expect(runReturnScript(back, true)).toEqual({
      posted: [[{ type: 'page-return', status }, '*']],
      replaced: [],
    });
  });

  test('a cancelled payment cannot be finalized and moves no money', async () => {
    const before = holding(sb.world, sb.world.demo.id, 'EUR').balance;
    const charge = await newCharge('40');
    // The cancel link changes nothing on the charge. It stays unpaid, and that is why finalizing
    // is refused.
    await page(`${charge.pay_url}/cancel`);
    const reply = await call('POST', '/v1.1/deposits/finalize', {
      charge_id: charge.charge_id,
      card_id: '',
    });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ message: 'The card payment has not been completed' });
    expect(holding(sb.world, sb.world.demo.id, 'EUR').balance).toBe(before);
  });

  test('a paid charge credits the amount less the fee, once', async () => {
    const before = holding(sb.world, sb.world.demo.id, 'EUR').balance;
    const charge = await newCharge('100');
    // Opening the pay link only marks the charge paid; the wallet is credited by the finalize
    // call.
    await page(`${charge.pay_url}/pay`);
    const finalize = () =>
      call('POST', '/v1.1/deposits/finalize', { charge_id: charge.charge_id, card_id: '' });
    const done = await finalize();
    expect(done.status).toBe(200);
    // 100.00 less the fee of 1.50 leaves 98.50.
    expect(JSON.parse(done.text)).toEqual({ message: '€98.50 was added to your EUR wallet' });
    expect(holding(sb.world, sb.world.demo.id, 'EUR').balance).toBe(before + 98.5);
    // The second call must be refused and leave the balance as it was, so a repeated request
    // cannot credit the same charge twice.
    expect((await finalize()).status).toBe(400);
    expect(holding(sb.world, sb.world.demo.id, 'EUR').balance).toBe(before + 98.5);
  });
});

// The images are requested without a token. The last row shows that a name outside the served set
// gets a 404, not a default picture.
test.each([
  ['/mobile/providers/card.png', 200],
  ['/mobile/providers/bank_transfer.png', 200],
  ['/mobile/cards/visa.png', 200],
  ['/mobile/cards/cards_icon.png', 200],
  ['/mobile/providers/paypal.png', 404],
])('the image host answers %s with %i', async (path, status) => {
  const answer = await nodeRequest(`${sb.instantURL}${path}`);
  expect(answer.status).toBe(status);
  if (status === 200) expect(answer.headers['content-type']).toBe('image/png');
});
