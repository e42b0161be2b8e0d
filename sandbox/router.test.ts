import { nodeRequest, type NodeAnswer } from '../src/test/nodeHttp';
import { Router } from './router';
import { startSandbox, type Sandbox } from './server';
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
    expect(router.match('GET', ['v1', 'ads', 'a/b'])?.params).toEqual({ id: 'a/b' });
    expect(router.match('POST', ['v1', 'ads', 'a/b'])).toBeUndefined();
    expect(router.match('GET', ['v1', 'ads', 'x', 'y'])).toBeUndefined();
    expect(router.match('GET', ['v1', 'ads'])).toBeUndefined();
    expect(router.match('POST', ['v1', 'ads'])).toBeDefined();
  });
});

describe('sandbox', () => {
  let sandbox: Sandbox;

  beforeEach(async () => {
    sandbox = await startSandbox({ quiet: true });
  });

  afterEach(async () => {
    await sandbox.stop();
  });

  it('answers a preflight with the asked headers for any origin and does not record it', async () => {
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

    const bad = await request(`${sandbox.accountsURL}/v3/me`, 'GET', { VEXLO_BEARER: 'nope' });
    expect(bad.status).toBe(401);
    expect(JSON.parse(bad.text)).toEqual({ message: 'Unauthenticated.' });
    expect(bad.headers['access-control-allow-origin']).toBe('*');

    expect(
      sandbox.requests.map((r) => [r.service, r.method, r.path, r.headers.vexlo_bearer]),
    ).toEqual([
      ['accounts', 'GET', '/v3/me', token],
      ['accounts', 'GET', '/v3/me', 'nope'],
    ]);
  });

  it('echoes an encoded "/" as one segment and decodes query values', async () => {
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
    expect(sandbox.requests[0]).toMatchObject({
      service: 'instant',
      url: `${sandbox.instantURL}/echo/a%2Fb%20c?q=x%26y%3Fz&empty=`,
    });
  });

  it('uses a forced answer once, then routes as usual', async () => {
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
    const forced = await request(`${sandbox.accountsURL}/v3/me`);
    expect([forced.status, forced.text]).toEqual([500, 'boom']);
  });

  it('a lost reply lets the route do its work, then drops the connection or the JSON', async () => {
    let made = 0;
    sandbox.routers.instant.post('/v1/made', () => ({ status: 201, body: { made: ++made } }));
    sandbox.world.forceNext('instant', 'POST', '/v1/made', { afterRoute: 'drop' });
    sandbox.world.forceNext('instant', 'POST', '/v1/made', { afterRoute: 'notJson' });

    await expect(request(`${sandbox.instantURL}/v1/made`, 'POST')).rejects.toThrow();
    expect(made).toBe(1);

    const html = await request(`${sandbox.instantURL}/v1/made`, 'POST');
    expect(made).toBe(2);
    expect(html.status).toBe(201);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(html.text)).toThrow();

    // Each was used once: the next request gets the route's own answer.
    const plain = await request(`${sandbox.instantURL}/v1/made`, 'POST');
    expect(JSON.parse(plain.text)).toEqual({ made: 3 });
  });

  it('a held request waits for its release, then gets the next forced answer or the route', async () => {
    let made = 0;
    sandbox.routers.instant.post('/v1/slow', () => ({ status: 201, body: { made: ++made } }));
    let release: () => void = () => {};
    const heldUntil = new Promise<void>((resolve) => {
      release = resolve;
    });
    sandbox.world.forceNext('instant', 'POST', '/v1/slow', { heldUntil });
    sandbox.world.forceNext('instant', 'POST', '/v1/slow', { status: 500, body: { message: 'x' } });
    let answered = false;
    const first = request(`${sandbox.instantURL}/v1/slow`, 'POST').then((a) => {
      answered = true;
      return a;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    expect((await first).status).toBe(500);
    expect(made).toBe(0);

    // Held with nothing forced after it: the route answers.
    sandbox.world.forceNext('instant', 'POST', '/v1/slow', { heldUntil: Promise.resolve() });
    expect(JSON.parse((await request(`${sandbox.instantURL}/v1/slow`, 'POST')).text)).toEqual({
      made: 1,
    });
  });

  it('starts each sandbox with its own world', async () => {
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

describe('injectConfig', () => {
  it('puts the config before the first script and escapes "<"', () => {
    const html =
      '<html><head><title>t</title><script src="a.js"></script></head><body></body></html>';
    const out = injectConfig(html, {
      baseAccountsURL: 'http://a</script>',
      baseInstantURL: 'http://i',
      accountsWebURL: 'http://aw',
      paymentsWebURL: 'http://pw',
      baseSocketURL: 'ws://i/v1',
      socketStreamsURL: 'ws://i/v1/streams/all',
    });
    const at = out.indexOf('<script>window.__VEXLO_CONFIG__ = ');
    expect(at).toBeGreaterThan(out.indexOf('<title>'));
    expect(at).toBeLessThan(out.indexOf('<script src="a.js">'));
    expect(out).not.toContain('http://a</script>');
    expect(out).toContain('http://a\\u003c/script>');
  });
});
