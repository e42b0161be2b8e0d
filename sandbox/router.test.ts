/*
 * Tests the sandbox from its route matching up to whole HTTP exchanges: CORS, forced and lost
 * answers, the request log, the body limit, one-time codes, mailed links and the config put into
 * the web page. Most cases start a sandbox, send real requests through `request`, and check both
 * the reply and what the sandbox recorded in memory. Forced answers have to be queued before the
 * request they are meant for. A started sandbox is stopped after its test even when an assertion
 * fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeRequest, type NodeAnswer } from '../src/test/nodeHttp';
import { Router } from './router';
import { oneTimeCodeAt as appOneTimeCodeAt } from '../src/core/prefs/totp';
import { isOneTimeCode, oneTimeCodeAt } from './oneTimeCode';
import { MAX_BODY_BYTES, REQUEST_LOG_LIMIT, startSandbox, type Sandbox } from './server';
import { identityState, lastMailTo } from './state/identity';
import { injectConfig } from './static';

function request(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
): Promise<NodeAnswer> {
  return nodeRequest(url, { method, headers }, body);
}

describe('Router', () => {
  const noop = () => ({ status: 200 });

  it('matches :param segments and keeps the method apart', () => {
    const router = new Router().get('/v1/ads/:id', noop).post('/v1/ads', noop);
    // The router is given segments already split and decoded, so a "/" inside an id cannot turn it
    // into two segments.
    expect(router.match('GET', ['v1', 'ads', 'a/b'])?.params).toEqual({ id: 'a/b' });
    expect(router.match('POST', ['v1', 'ads', 'a/b'])).toBeUndefined();
    // The number of segments must be equal: the pattern has three, so neither these four nor the
    // two below match it.
    expect(router.match('GET', ['v1', 'ads', 'x', 'y'])).toBeUndefined();
    expect(router.match('GET', ['v1', 'ads'])).toBeUndefined();
    expect(router.match('POST', ['v1', 'ads'])).toBeDefined();
  });
});

describe('sandbox', () => {
  let sandbox: Sandbox;

  // A new sandbox for each test, so the request log and the queue of forced answers start empty;
  // the checks on log length and on `requests[0]` depend on it.
  beforeEach(async () => {
    sandbox = await startSandbox({ quiet: true });
  });

  afterEach(async () => {
    await sandbox.stop();
  });

  it('answers a preflight with the asked headers for any origin and does not record it', async () => {
    // A browser asks like this before it sends custom headers across origins, and blocks the real
    // call unless the reply allows them.
    const reply = await request(`${sandbox.accountsURL}/v3/me`, 'OPTIONS', {
      Origin: 'http://127.0.0.1:9999',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'vexlo_bearer,device-name,mobile-app',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9999');
    expect(reply.headers['access-control-allow-methods']).toBe('GET');
    expect(reply.headers['access-control-allow-headers']).toBe(
      'vexlo_bearer,device-name,mobile-app',
    );
    expect(sandbox.requests).toHaveLength(0);
    expect(sandbox.preflights).toHaveLength(1);
  });

  it('gives the profile for a valid stored token and 401 otherwise, with CORS on both', async () => {
    const token = sandbox.world.tokenFor(sandbox.world.demo);
    // The stored token is the Base64 form of the key and the secret joined by a colon.
    expect(token).toBe(Buffer.from('demo-key:demo-secret').toString('base64'));

    const ok = await request(`${sandbox.accountsURL}/v3/me`, 'GET', {
      VEXLO_BEARER: token,
      Origin: 'http://localhost:4100',
    });
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('application/json');
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:4100');
    expect(JSON.parse(ok.text)).toMatchObject({
      email: 'demo@vexlo.test',
      first_name: 'Demo',
      last_name: 'Customer',
      username: 'demo',
      currency: 'EUR',
    });

    // Sent without an Origin header, so there is none to echo and the reply allows "*" instead.
    const bad = await request(`${sandbox.accountsURL}/v3/me`, 'GET', { VEXLO_BEARER: 'nope' });
    expect(bad.status).toBe(401);
    expect(JSON.parse(bad.text)).toEqual({ message: 'Unauthenticated.' });
    expect(bad.headers['access-control-allow-origin']).toBe('*');

    // The refused request is logged like the accepted one. Node lower-cases incoming header names,
    // hence `vexlo_bearer` for the VEXLO_BEARER that was sent.
    expect(
      sandbox.requests.map((r) => [r.service, r.method, r.path, r.headers.vexlo_bearer]),
    ).toEqual([
      ['accounts', 'GET', '/v3/me', token],
      ['accounts', 'GET', '/v3/me', 'nope'],
    ]);
  });

  it('echoes an encoded "/" as one segment and decodes query values', async () => {
    // The path has to be split before it is decoded: decoding "a%2Fb%20c" first would give the
    // segments "a" and "b c" in place of the single "a/b c". Likewise the %26 in the query must
    // not start a new parameter.
    const reply = await request(
      `${sandbox.instantURL}/echo/a%2Fb%20c?q=x%26y%3Fz&empty=`,
      'POST',
      { 'Content-Type': 'application/json' },
      '{"k":null}',
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({
      method: 'POST',
      rawPath: '/echo/a%2Fb%20c',
      path: '/echo/a/b c',
      segments: ['echo', 'a/b c'],
      query: { q: 'x&y?z', empty: '' },
      body: '{"k":null}',
    });
    // The logged address keeps the encoding exactly as it was sent.
    expect(sandbox.requests[0]).toMatchObject({
      service: 'instant',
      url: `${sandbox.instantURL}/echo/a%2Fb%20c?q=x%26y%3Fz&empty=`,
    });
  });

  it('uses a forced answer once, then routes as usual', async () => {
    // The method is given in lower case and still meets the POST below. No route exists at this
    // path, so a 401 can only be the forced answer.
    sandbox.world.forceNext('accounts', 'post', '/v3/nowhere', {
      status: 401,
      body: { message: 'x' },
    });
    const first = await request(`${sandbox.accountsURL}/v3/nowhere`, 'POST');
    expect(first.status).toBe(401);
    expect(JSON.parse(first.text)).toEqual({ message: 'x' });
    // Forced on accounts only: the same path on instant is unaffected.
    sandbox.world.forceNext('accounts', 'GET', '/v3/me', { status: 500, body: 'boom' });
    const other = await request(`${sandbox.instantURL}/v3/me`);
    expect(other.status).toBe(404);
    const second = await request(`${sandbox.accountsURL}/v3/nowhere`, 'POST');
    expect(second.status).toBe(404);
    expect(JSON.parse(second.text)).toEqual({ message: 'Not found' });
    // The answer queued for accounts was not used up by the instant request. Its text body arrives
    // as it is, without JSON quotes.
    const forced = await request(`${sandbox.accountsURL}/v3/me`);
    expect([forced.status, forced.text]).toEqual([500, 'boom']);
  });

  it('a lost reply lets the route do its work, then drops the connection or the JSON', async () => {
    // The counter shows whether the route ran, whatever became of its reply.
    let made = 0;
    sandbox.routers.instant.post('/v1/made', () => ({ status: 201, body: { made: ++made } }));
    // Two entries for the same method and path are used in the order they were queued: the first
    // request loses its connection, the second gets a page that is not JSON.
    sandbox.world.forceNext('instant', 'POST', '/v1/made', { afterRoute: 'drop' });
    sandbox.world.forceNext('instant', 'POST', '/v1/made', { afterRoute: 'notJson' });

    await expect(request(`${sandbox.instantURL}/v1/made`, 'POST')).rejects.toThrow();
    expect(made).toBe(1);

    const html = await request(`${sandbox.instantURL}/v1/made`, 'POST');
    expect(made).toBe(2);
    // The route's own status survives; only the body and its type are replaced.
    expect(html.status).toBe(201);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(html.text)).toThrow();

    // Each was used once: the next request gets the route's own answer.
    const plain = await request(`${sandbox.instantURL}/v1/made`, 'POST');
    expect(JSON.parse(plain.text)).toEqual({ made: 3 });
  });

  it("a gateway's error after the route: the work is done, the answer is the gateway's page", async () => {
    let made = 0;
    sandbox.routers.instant.post('/v1/made', () => ({ status: 200, body: { made: ++made } }));
    // A number as `afterRoute` becomes the status of the reply, in place of the route's 200.
    sandbox.world.forceNext('instant', 'POST', '/v1/made', { afterRoute: 504 });
    const reply = await request(`${sandbox.instantURL}/v1/made`, 'POST');
    expect(made).toBe(1);
    expect(reply.status).toBe(504);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The route's JSON holds the key "made", so its absence shows that none of that body got
    // through.
    expect(reply.text).not.toContain('made');
  });

  it('a reply that never comes: the route runs and the connection stays open, unanswered', async () => {
    let made = 0;
    sandbox.routers.instant.post('/v1/made', () => ({ status: 200, body: { made: ++made } }));
    sandbox.world.forceNext('instant', 'POST', '/v1/made', { afterRoute: 'never' });
    let settled = false;
    // Both outcomes set the flag, so the cut connection at the end does not become an unhandled
    // rejection.
    const reply = request(`${sandbox.instantURL}/v1/made`, 'POST').then(
      () => (settled = true),
      () => (settled = true),
    );
    // Waits until the request is logged and its route has run. The sandbox shares this process, so
    // each round must yield to the event loop or the request would never be handled.
    while (sandbox.requests.length === 0 || made === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Later requests are answered as usual while the first one still waits.
    const next = await request(`${sandbox.instantURL}/v1/made`, 'POST');
    expect(JSON.parse(next.text)).toEqual({ made: 2 });
    expect(settled).toBe(false);
    // An entry without `answeredAt` is a request still waiting for its reply.
    expect(sandbox.requests[0].answeredAt).toBeUndefined();
    // Stopping the sandbox closes it.
    await sandbox.stop();
    await reply;
    expect(settled).toBe(true);
    // The test has stopped its sandbox itself, so a running one is put in its place for afterEach
    // to stop.
    sandbox = await startSandbox({ quiet: true });
  });

  it('a held request waits for its release, then gets the next forced answer or the route', async () => {
    let made = 0;
    sandbox.routers.instant.post('/v1/slow', () => ({ status: 201, body: { made: ++made } }));
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is the real resolver before the request is
    // sent.
    const heldUntil = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The hold is an entry of its own and gives no answer: once released, the request goes on to
    // the next entry in the queue, here the 500.
    sandbox.world.forceNext('instant', 'POST', '/v1/slow', { heldUntil });
    sandbox.world.forceNext('instant', 'POST', '/v1/slow', { status: 500, body: { message: 'x' } });
    let answered = false;
    const first = request(`${sandbox.instantURL}/v1/slow`, 'POST').then((a) => {
      answered = true;
      return a;
    });
    // Long enough for an unheld local request to be answered; a slow machine cannot make this
    // check fail.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    expect((await first).status).toBe(500);
    // A forced status takes the route's place, unlike `afterRoute`, which lets it run first.
    expect(made).toBe(0);

    // Held with nothing forced after it: the route answers.
    sandbox.world.forceNext('instant', 'POST', '/v1/slow', { heldUntil: Promise.resolve() });
    // The count is 1, not 2, because the first request never reached the route.
    expect(JSON.parse((await request(`${sandbox.instantURL}/v1/slow`, 'POST')).text)).toEqual({
      made: 1,
    });
  });

  it('starts each sandbox with its own world', async () => {
    // afterEach knows only the shared sandbox, so this second one is stopped in the finally block
    // below.
    const other = await startSandbox({ quiet: true });
    try {
      sandbox.world.demo.firstName = 'Changed';
      expect(other.world.demo.firstName).toBe('Demo');
      expect(other.accountsURL).not.toBe(sandbox.accountsURL);
    } finally {
      await other.stop();
    }
  });
});

describe('what the sandbox keeps', () => {
  it('keeps only the latest requests of its log, and a finite number by default', async () => {
    expect(REQUEST_LOG_LIMIT).toBeGreaterThanOrEqual(1000);
    expect(REQUEST_LOG_LIMIT).toBeLessThanOrEqual(10_000);
    const small = await startSandbox({ quiet: true, requestLogLimit: 3 });
    try {
      // Each request is awaited before the next, which fixes the log's order: of n1 to n5, a limit
      // of 3 leaves n3, n4 and n5.
      for (let i = 1; i <= 5; i++) await request(`${small.instantURL}/echo/n${i}`);
      expect(small.requests.map((r) => r.path)).toEqual(['/echo/n3', '/echo/n4', '/echo/n5']);
    } finally {
      await small.stop();
    }
  });

  it.each([
    { name: 'at the limit', size: MAX_BODY_BYTES, status: 200 },
    { name: 'one byte over the limit', size: MAX_BODY_BYTES + 1, status: 413 },
    { name: 'of 50 MB', size: 50 * 1024 * 1024, status: 413 },
  ])('a body $name is answered $status and kept only when taken', async ({ size, status }) => {
    const sandbox = await startSandbox({ quiet: true });
    try {
      // "x" is one byte in UTF-8, so the text's length is also its size in bytes and the two limit
      // cases differ by exactly one byte.
      const reply = await request(
        `${sandbox.instantURL}/echo/big`,
        'POST',
        { 'Content-Type': 'text/plain' },
        'x'.repeat(size),
      );
      expect(reply.status).toBe(status);
      // A request refused for its size still gets a log entry, but with an empty body, so large
      // uploads do not pile up in memory.
      expect(sandbox.requests).toHaveLength(1);
      expect(sandbox.requests[0].body.length).toBe(status === 200 ? size : 0);
      if (status === 413) expect(JSON.parse(reply.text).message).toMatch(/larger than/);
    } finally {
      await sandbox.stop();
    }
  });
});

describe('one-time codes', () => {
  // 32 Base32 characters carry 32 × 5 = 160 bits, exactly the 20 bytes of the key, so this seed is
  // neither repeated nor cut.
  const SEED = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

  // Times are in milliseconds: 59_000 / 30_000 rounds down to window 1.
  it.each([
    // RFC 6238's SHA-1 vectors, the last six digits of its eight.
    [59_000, '287082'],
    [1_111_111_109_000, '081804'],
    [1_234_567_890_000, '005924'],
    [20_000_000_000_000, '353130'],
  ])('the code at %d ms is %s, as the app makes it', (millis, code) => {
    // Both implementations are held to the published value; comparing them only with each other
    // would miss an error they share. The codes starting with 0 also check the padding to six
    // digits.
    expect(oneTimeCodeAt(SEED, millis)).toBe(code);
    expect(appOneTimeCodeAt(SEED, millis)).toBe(code);
  });

  // Each shift is a multiple of the 30-second step, so it moves by whole windows wherever in a
  // window `now` lies.
  it.each([
    { name: 'the current window', shift: 0, accepted: true },
    { name: 'the window before', shift: -30_000, accepted: true },
    { name: 'the window after', shift: 30_000, accepted: true },
    { name: 'two windows back', shift: -60_000, accepted: false },
    { name: 'two windows ahead', shift: 60_000, accepted: false },
  ])('a code of $name is accepted: $accepted', ({ shift, accepted }) => {
    // Five seconds into its window, which starts at 1_700_000_010_000. A fixed time gives the same
    // codes on each run, so a chance match between distant windows cannot make the test flicker.
    const now = 1_700_000_015_000;
    expect(isOneTimeCode(SEED, oneTimeCodeAt(SEED, now + shift), now)).toBe(accepted);
  });

  // The strings fail on length or on letters; the number 123456 fails because only strings are
  // taken. These are refused before a code is computed, so the time passed in does not matter.
  it.each([['12345'], ['1234567'], ['abcdef'], [123456], [null]])(
    'the value %p is never a code',
    (value) => {
      expect(isOneTimeCode(SEED, value, Date.now())).toBe(false);
    },
  );

  describe('on the identity calls', () => {
    let sandbox: Sandbox;
    beforeEach(async () => {
      sandbox = await startSandbox({ quiet: true, oneTimeCodeSeed: SEED });
    });
    afterEach(() => sandbox.stop());

    // The email and password are the same in each call, leaving the token to decide the outcome.
    const login = (token: string) =>
      request(
        `${sandbox.accountsURL}/v3/login`,
        'POST',
        { 'Content-Type': 'application/json' },
        JSON.stringify({ email: 'demo@vexlo.test', password: 'Demo-pass1', token }),
      );

    it('takes the code of the shared seed and refuses any other six digits as the service would', async () => {
      // Read from the clock the service checks against, not from `Date.now()`, so that both use
      // the same one.
      const now = identityState(sandbox.world).now();
      const good = oneTimeCodeAt(SEED, now);
      // Picks a value sure to differ from the current code, even when that code happens to be all
      // zeros.
      const wrong = good === '000000' ? '111111' : '000000';
      const refused = await login(wrong);
      expect([refused.status, JSON.parse(refused.text)]).toEqual([
        400,
        { message: 'The request token is invalid.' },
      ]);
      expect((await login(good)).status).toBe(200);
    });

    it("follows the sandbox's own clock", async () => {
      const moved = 1_234_567_890_000;
      // Replaces the clock of this sandbox's world alone; other sandboxes keep theirs.
      identityState(sandbox.world).now = () => moved;
      expect((await login(oneTimeCodeAt(SEED, moved))).status).toBe(200);
      // The code of the real time is now the wrong one: its window is far more than one step away
      // from the moved clock.
      expect((await login(oneTimeCodeAt(SEED, Date.now()))).status).toBe(400);
    });
  });
});

describe('mailed links', () => {
  it.each([
    ['with a web build', true],
    ['without one', false],
  ])('are whole addresses %s', async (_name, withWeb) => {
    // Only the case with a web build gets a folder, and an index.html is all it holds.
    const dir = withWeb ? mkdtempSync(path.join(os.tmpdir(), 'web-')) : undefined;
    if (dir) writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    const sandbox = await startSandbox({ quiet: true, webDir: dir });
    try {
      const origin = withWeb ? sandbox.webURL! : 'vexlo://';
      await request(
        `${sandbox.accountsURL}/v3/password/forgot`,
        'POST',
        { 'Content-Type': 'application/json' },
        JSON.stringify({
          email: 'demo@vexlo.test',
          token: oneTimeCodeAt(identityState(sandbox.world).oneTimeSeed, Date.now()),
        }),
      );
      // The reply to the request is not looked at; the mail is the proof that it was accepted, and
      // a missing one fails on the next line.
      const mail = lastMailTo(sandbox.world, 'demo@vexlo.test')!;
      expect(mail.text).toBe(
        `Open ${origin}/change-password/${mail.secret} to choose a new password.`,
      );
    } finally {
      await sandbox.stop();
      // Removed after `stop`, so the folder is there for as long as the sandbox may serve from it.
      if (dir) rmSync(dir, { recursive: true });
    }
  });
});

describe('injectConfig', () => {
  it('puts the config before the first script and escapes "<"', () => {
    const html =
      '<html><head><title>t</title><script src="a.js"></script></head><body></body></html>';
    // The first address contains a closing script tag, which unescaped would end the inline script
    // early and spill the rest into the page.
    const out = injectConfig(html, {
      baseAccountsURL: 'http://a</script>',
      baseInstantURL: 'http://i',
      accountsWebURL: 'http://aw',
      paymentsWebURL: 'http://pw',
      baseSocketURL: 'ws://i/v1',
      socketStreamsURL: 'ws://i/v1/streams/all',
    });
    const at = out.indexOf('<script>window.__VEXLO_CONFIG__ = ');
    // `indexOf` gives -1 for a missing text, so this also fails when no config was put in at all.
    expect(at).toBeGreaterThan(out.indexOf('<title>'));
    // The config has to be set before a.js runs, since scripts like this one run in page order.
    expect(at).toBeLessThan(out.indexOf('<script src="a.js">'));
    expect(out).not.toContain('http://a</script>');
    // The page holds a backslash and "u003c" as plain text; JavaScript reads that back as "<", so
    // the app still sees the address unchanged.
    expect(out).toContain('http://a\\u003c/script>');
  });
});
