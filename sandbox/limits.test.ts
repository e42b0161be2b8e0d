/*
 * Checks that a sandbox with a small record limit keeps just the newest orders, sign-ins and
 * mails, and that an open sell order gives its held coins back when dropped. Requests go over
 * HTTP, while the results are read straight from the world's state. One sandbox serves all the
 * tests, so records made by one are still there for the next. Each loop makes LIMIT + 2 = 5
 * records: indexes 0 and 1 are dropped, 2 to 4 stay.
 */
import { nodeRequest } from '../src/test/nodeHttp';
import { currentOneTimeCode } from '../src/test/sandbox';
import { exampleSecrets } from '../src/platform/secrets/fake';
import { RECORD_LIMIT } from './limits';
import { DEMO_EMAIL, DEMO_PASSWORD, startSandbox, type Sandbox } from './server';
import { identityState, lastMailTo } from './state/identity';
import { available } from './state/ledger';
import { ordersState } from './state/orders';

const LIMIT = 3;
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({
    quiet: true,
    recordLimit: LIMIT,
    oneTimeCodeSeed: exampleSecrets.topt,
  });
});
afterAll(() => sb.stop());

async function post(base: string, path: string, body: object, headers: object = {}) {
  const answer = await nodeRequest(
    `${base}${path}`,
    { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
    JSON.stringify(body),
  );
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

/**
 * A function and not a constant, because `sb` is first assigned in beforeAll, after this line has
 * run.
 */
const demoToken = () => ({ vexlo_bearer: sb.world.tokenFor(sb.world.demo) });

/** A sale of BTC for the customer's currency: its coins are held until it is final. */
const sell = () =>
  post(
    sb.instantURL,
    '/v1.1/orders/initialize',
    { product_id: 'btc-eur', side: 'sell', base_amount: '0.001', channel: 'balance' },
    demoToken(),
  );

/**
 * The one-time code is asked for at each call, since a code goes stale as its time window passes.
 */
const login = () =>
  post(sb.accountsURL, '/v3/login', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    token: currentOneTimeCode(),
  });

test('the limit is finite and above any session’s needs', () => {
  expect(RECORD_LIMIT).toBeGreaterThanOrEqual(1000);
  expect(RECORD_LIMIT).toBeLessThanOrEqual(10_000);
  expect(sb.world.recordLimit).toBe(LIMIT);
});

test('only the latest orders are kept; an open one forgotten gives its hold back', async () => {
  // Taken before the first sale, as the base the later balance is compared with: five sales of
  // 0.001 but three holds, so 0.003 less.
  const btc = available(sb.world, sb.world.demo.id, 'BTC');
  const ids: string[] = [];
  for (let i = 0; i < LIMIT + 2; i++) {
    const order = await sell();
    expect(order.status).toBe(200);
    ids.push(order.json.id as string);
  }
  // A Map lists its keys in insertion order, so this checks the order of the kept orders as well
  // as which they are.
  expect([...ordersState(sb.world).quotes.keys()]).toEqual(ids.slice(2));
  // Only the kept ones still hold coins.
  expect(available(sb.world, sb.world.demo.id, 'BTC')).toBeCloseTo(btc - LIMIT * 0.001, 8);
  const finalize = await post(sb.instantURL, '/v1.1/orders/finalize', { id: ids[0] }, demoToken());
  expect(finalize.status).toBe(404);
  // The newest is open as before.
  const last = await post(sb.instantURL, '/v1.1/orders/finalize', { id: ids[4] }, demoToken());
  expect(last.status).toBe(200);
});

test('only the latest sign-ins wait for their code, and the latest mails are kept', async () => {
  const tokens: string[] = [];
  const codes: string[] = [];
  for (let i = 0; i < LIMIT + 2; i++) {
    const started = await login();
    expect(started.status).toBe(200);
    tokens.push(started.json.confirmation_token as string);
    // Read before the next sign-in sends its own mail, so that `codes[i]` belongs to `tokens[i]`.
    codes.push(lastMailTo(sb.world, DEMO_EMAIL)!.secret);
  }
  expect([...identityState(sb.world).logins.keys()]).toEqual(tokens.slice(2));
  expect(identityState(sb.world).outbox.map((m) => m.secret)).toEqual(codes.slice(2));

  const confirm = (i: number) =>
    post(
      sb.accountsURL,
      '/v3/login/confirm',
      { code: codes[i] },
      {
        authorization: `Bearer ${tokens[i]}`,
      },
    );
  // The code was right for this token; it is refused because its pending sign-in was dropped.
  expect((await confirm(0)).status).toBe(401);
  expect((await confirm(4)).status).toBe(200);
});
