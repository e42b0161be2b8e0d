/*
 * Runs the API clients against a live sandbox server to check when a 401 signs the customer out,
 * what a request carries on the wire, how time-outs and lost connections end, and how the second
 * client decodes replies. The sign-out tests mount the navigator, fill the stores, make a call and
 * then look at the routes and stored values. Cases where nothing may happen lean on a spy set
 * before each test, since a reset that never starts cannot be waited for. The wire tests read back
 * what the sandbox recorded in `requests`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearPreferences, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { PrefKeys } from '@/core/prefs/keys';
import { InnerNavigator, outerRouteNames, pushOuterNamed, RootNavigator } from '@/core/navigation';
import { getPlatform } from '@/platform';
import type { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { getPreferences } from '@/platform/preferences';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { watchSignOuts } from '@/test/signOuts';
import { API } from './API';
import { VexloAPI } from './VexloAPI';
import { VexloV3API } from './VexloV3API';
import { RestClient } from './clients/RestClient';
import { fetchRaw, MONEY_TIMEOUT_MS, path, withQuery } from './http';
import { startSandbox } from '../../sandbox/server';

const sandbox = withSandbox();

/**
 * The texts of this screen and of `Home` tell the tests which one is mounted: this one inside the
 * app, the other after a reset.
 */
function First() {
  return <Text>first screen</Text>;
}
function Home() {
  return <Text>home screen</Text>;
}
function App() {
  return <InnerNavigator first={First} firstProps={{}} />;
}

/**
 * Waits for the first screen, so the navigator is mounted before a 401 tries to replace its
 * routes.
 */
async function renderApp() {
  render(<RootNavigator app={App} home={Home} />);
  await screen.findByText('first screen');
}

/**
 * Fills the secure store and the ordinary preferences. The pin `1234` and the country text are
 * compared again in `expectNothingCleared`, so they have to change together.
 */
async function storeEverything() {
  await signInDemo(sandbox());
  await PreferenceUtils.setPin('1234');
  await PreferenceUtils.setIsLoggedIn(true);
  await PreferenceUtils.setAppCodeName();
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.marketplaceCountry, '{"name":"Germany"}');
  await prefs.setBool(PrefKeys.biometricsEnabled, true);
}

/**
 * Reads several values, so a reset that cleared only part of them still shows. The token is only
 * compared with null, because its value comes from the sandbox sign-in.
 */
async function expectNothingCleared() {
  expect(await PreferenceUtils.getPin()).toBe('1234');
  expect(await PreferenceUtils.getVexloSecret()).not.toBeNull();
  expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
  expect(await PreferenceUtils.getMarketPlaceCountry()).toBe('{"name":"Germany"}');
}

/** The resets the clients start: the interceptor starts one before the caller has its reply. */
let signOuts: jest.SpyInstance;
beforeEach(() => {
  signOuts = watchSignOuts();
});

/** Waits for the reset a 401 started: "/home" alone and every preference gone. */
async function waitForReset() {
  // Polls, because the reset may still be running when the caller has its reply. Routes and secure
  // store are checked in one callback, so both must hold at the same moment.
  const secure = getPlatform('secureStore') as FakeSecureStore;
  await waitFor(() => {
    expect(outerRouteNames()).toEqual(['/home']);
    expect(secure.items.size).toBe(0);
  });
}

/** A reset that a reply caused has started before the caller got the reply. */
function expectNoReset() {
  expect(signOuts).not.toHaveBeenCalled();
}

describe('the expired sign-in rule', () => {
  test('a 401 from the profile clears everything, leaves only /home and still reaches the caller', async () => {
    await renderApp();
    await storeEverything();
    // Replaces the valid token with one the sandbox does not accept, so the 401 comes from the
    // server's own check and not from a forced reply.
    await PreferenceUtils.setVexloSecret('expired-token');

    let body = '';
    let status = 0;
    // The reset changes the mounted navigator while the call is under way, hence `act`. The status
    // and body are copied to outer variables so they can be checked after the reset is complete.
    await act(async () => {
      const response = await new VexloV3API().fetchProfile();
      status = response.statusCode;
      body = response.body;
    });
    await waitForReset();

    expect(status).toBe(401);
    expect(body).toBe(JSON.stringify({ message: 'Unauthenticated.' }));
    const prefs = await getPreferences();
    // Covers the whole ordinary store, including values with no getter call here, such as the
    // biometrics flag.
    expect(prefs.getKeys()).toEqual([]);
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(false);
    expect(await PreferenceUtils.getAppCodeName()).toBeNull();
    expect(await PreferenceUtils.getMarketPlaceCountry()).toBeNull();
    const secure = getPlatform('secureStore') as FakeSecureStore;
    expect(secure.items.has(PrefKeys.pincode)).toBe(false);
    expect(secure.items.has(PrefKeys.accessToken)).toBe(false);
    expect(outerRouteNames()).toEqual(['/home']);
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  test('a second 401 resets again after the root app was replaced', async () => {
    await renderApp();
    // This test stores no sign-in, so the profile call is answered with 401 without forcing a
    // reply.
    await act(async () => {
      await new VexloV3API().fetchProfile();
    });
    await waitForReset();
    expect(outerRouteNames()).toEqual(['/home']);

    // The app navigates on from the welcome screen, then the sign-in expires once more.
    act(() => pushOuterNamed('App'));
    await screen.findByText('first screen');
    // `/home` now lies beneath `App`, so what the first reset left behind cannot pass for the
    // second: only a new reset brings the routes back to `/home` alone.
    expect(outerRouteNames()).toEqual(['/home', 'App']);
    await act(async () => {
      await new VexloV3API().fetchProfile();
    });
    await waitForReset();
    expect(outerRouteNames()).toEqual(['/home']);
  });

  test('a valid token gets the profile and changes nothing', async () => {
    await renderApp();
    await storeEverything();
    const response = await new VexloV3API().fetchProfile();
    expect(response.statusCode).toBe(200);
    await expectNothingCleared();
    expect(outerRouteNames()).toEqual(['App']);
  });

  // On these paths a 401 means that the code was turned down, not that the sign-in expired. The
  // stored sign-in, pin and routes must therefore survive it.
  test.each([
    ['POST', '/v3/login'],
    ['POST', '/v3/login/confirm'],
    ['POST', '/v1.1/transfers/finalize'],
  ])('a 401 on %s %s changes nothing', async (method, url) => {
    await renderApp();
    await storeEverything();
    // Picks the service from the path: `/v3/login` belongs to accounts, `/v1.1/transfers/finalize`
    // to instant. The forced reply and the request below must name the same service to meet.
    const service = url.startsWith('/v3') ? 'accounts' : 'instant';
    sandbox().world.forceNext(service, method, url, {
      status: 401,
      body: { message: 'Invalid code' },
    });
    const client = new VexloV3API();
    const response = await client.send({
      method: method as 'POST',
      service,
      path: url,
      token: { kind: 'none' },
      body: {},
    });
    expectNoReset();
    expect(response.statusCode).toBe(401);
    expect(JSON.parse(response.body)).toEqual({ message: 'Invalid code' });
    await expectNothingCleared();
    expect(outerRouteNames()).toEqual(['App']);
  });

  // Each entry forces a 401 on its own route and then makes the call, so the test below only has
  // to run it. Entries that get the raw reply back check the 401 themselves, which proves that the
  // forced reply was met.
  const bypassing: Array<[string, (sb: ReturnType<typeof sandbox>) => Promise<unknown>]> = [
    [
      'verifyUsername',
      async (sb) => {
        // The argument is part of the path, so the forced path has to end in the same `taken` that
        // the call passes.
        sb.world.forceNext('accounts', 'GET', '/v2/signup/verify/username/taken', { status: 401 });
        return new VexloAPI().verifyUsername('taken');
      },
    ],
    [
      'setADStatus',
      async (sb) => {
        sb.world.forceNext('instant', 'PUT', '/v1.1/ads/42/status', { status: 401 });
        return new VexloAPI().setADStatus('active', '42');
      },
    ],
    [
      'deleteFCMToken',
      async (sb) => {
        sb.world.forceNext('accounts', 'DELETE', '/v1/me/fcm_token', { status: 401 });
        const r = await new VexloAPI().deleteFCMToken('push-token');
        expect(r.statusCode).toBe(401);
        return r;
      },
    ],
    [
      'resetPassword, made with a change-password link',
      async (sb) => {
        sb.world.forceNext('accounts', 'PUT', '/v3/password/reset', { status: 401 });
        const r = await new VexloV3API().resetPassword('new-pass-1', 'old-link', '123456');
        expect(r.statusCode).toBe(401);
      },
    ],
    [
      'verifyEmail, made with a verify-email link',
      async (sb) => {
        sb.world.forceNext('accounts', 'GET', '/v3/register/verify/email', { status: 401 });
        const r = await new VexloV3API().verifyEmail('old-link-code');
        expect(r.statusCode).toBe(401);
      },
    ],
    [
      'API.fetchMyADs',
      async (sb) => {
        sb.world.forceNext('instant', 'GET', '/v1.1/traders/ads', { status: 401 });
        // This client rejects on a 401 instead of handing it back. The rejection has to be taken
        // here, or the test would end before it checks the stored values.
        await expect(new API().fetchMyADs({ status: 'active' })).rejects.toBeTruthy();
      },
    ],
  ];

  test.each(bypassing)('a 401 from %s never signs the customer out', async (_name, call) => {
    await renderApp();
    await storeEverything();
    await call(sandbox());
    expectNoReset();
    // Exactly one request: the call did reach the sandbox, so the missing reset is not due to a
    // request that was never sent, and no retry followed.
    expect(sandbox().requests).toHaveLength(1);
    await expectNothingCleared();
    expect(outerRouteNames()).toEqual(['App']);
  });

  test.each([403, 500])('a %d reaches the caller unchanged and clears nothing', async (status) => {
    await renderApp();
    await storeEverything();
    // A body that is not JSON would show up any attempt to parse or rewrite it on the way to the
    // caller.
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status, body: 'plain failure text' });
    const response = await new VexloV3API().fetchProfile();
    expectNoReset();
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe('plain failure text');
    await expectNothingCleared();
    expect(outerRouteNames()).toEqual(['App']);
  });
});

describe('requests', () => {
  test('the stored token is read afresh on every call and sent alone in VEXLO_BEARER', async () => {
    await PreferenceUtils.setVexloSecret('first-token');
    await new VexloV3API().fetchProfile();
    // The token changes between calls by two different clients, so a value cached where both share
    // it would arrive as `first-token` twice.
    await PreferenceUtils.setVexloSecret('second-token');
    const client = new VexloAPI();
    await client.send({
      method: 'GET',
      service: 'instant',
      path: '/echo/x',
      token: { kind: 'stored' },
    });
    const [a, b] = sandbox().requests;
    // Node lower-cases the names of incoming headers, hence `vexlo_bearer`.
    expect(a.headers.vexlo_bearer).toBe('first-token');
    expect(b.headers.vexlo_bearer).toBe('second-token');
    expect(a.headers.authorization).toBeUndefined();
  });

  test('a step token goes in Authorization with the Bearer scheme and no VEXLO_BEARER', async () => {
    // A stored token has to exist here; without one, the missing VEXLO_BEARER below would prove
    // nothing.
    await PreferenceUtils.setVexloSecret('stored');
    await new VexloV3API().send({
      method: 'POST',
      service: 'accounts',
      path: '/echo/confirm',
      token: { kind: 'step', value: 'step-token' },
      body: { code: '123456' },
    });
    const [r] = sandbox().requests;
    expect(r.headers.authorization).toBe('Bearer step-token');
    expect(r.headers.vexlo_bearer).toBeUndefined();
    // Only the start is matched, so a charset may follow the type.
    expect(r.headers['content-type']).toMatch(/^application\/json/);
  });

  test('a call without a body sends neither a body nor a content type unless asked', async () => {
    const client = new VexloAPI();
    await client.send({
      method: 'GET',
      service: 'instant',
      path: '/echo/a',
      token: { kind: 'none' },
    });
    // `contentType: true` asks for the JSON content type although no body is sent. Everything else
    // about the header is left as in the first call, which must carry none.
    await client.send({
      method: 'DELETE',
      service: 'instant',
      path: '/echo/b',
      token: { kind: 'none' },
      contentType: true,
    });
    const [plain, marked] = sandbox().requests;
    expect(plain.body).toBe('');
    expect(plain.headers['content-type']).toBeUndefined();
    expect(plain.headers.vexlo_bearer).toBeUndefined();
    expect(marked.headers['content-type']).toBe('application/json');
  });

  // Put in raw, these values would add segments or pairs, cut the URL short or decode to something
  // else. `%41` is the subtle one: unencoded it would arrive as `A`, while encoded it travels as
  // `%2541` and decodes once to `%41`.
  test.each(['a&b', 'a?b', 'a/b', 'a b', 'x=1&y=2#z', '%41'])(
    'the argument %j arrives as one path segment and one query value',
    async (value) => {
      await new VexloAPI().send({
        method: 'GET',
        service: 'instant',
        path: withQuery(path`/echo/${value}/tail`, [
          ['q', value],
          ['empty', ''],
        ]),
        token: { kind: 'none' },
      });
      const [r] = sandbox().requests;
      // The raw path is split before it is decoded. `a/b` travels as `a%2Fb`, so decoding first
      // would give one segment too many. `slice(1)` drops the empty piece before the leading
      // slash.
      const segments = r.rawPath.split('/').slice(1).map(decodeURIComponent);
      expect(segments).toEqual(['echo', value, 'tail']);
      expect(r.query).toEqual({ q: value, empty: '' });
    },
  );

  test('body keys keep their order and arguments left out go as null', async () => {
    await new VexloAPI().send({
      method: 'POST',
      service: 'instant',
      path: '/echo/body',
      token: { kind: 'none' },
      body: { z: 1, a: undefined, m: 'x', b: null },
    });
    const [r] = sandbox().requests;
    // Compared as text, because the order of the keys is part of the check. Plain `JSON.stringify`
    // would drop `a`, whose value is undefined; it has to be turned into null first.
    expect(r.body).toBe('{"z":1,"a":null,"m":"x","b":null}');
  });

  test('the identity device headers are encoded as a full URI', async () => {
    const client = new VexloV3API();
    const device = getPlatform('device') as FakeDeviceInfo;
    // A full-URI encoding turns the spaces into `%20` but leaves the slash and the apostrophe
    // alone. `encodeURIComponent` would send the slash as `%2F` and fail the comparison.
    device.name = "Ada's iPhone 15/Pro";
    expect(await client.deviceHeaders()).toEqual({
      'Device-Id': 'device-0001',
      'Device-Name': "Ada's%20iPhone%2015/Pro",
    });
  });

  test('with the server gone the call fails with the transport error, once, touching nothing', async () => {
    await storeEverything();
    // Started only to be stopped again, which yields an address where nothing listens any more
    // while the shared sandbox keeps running.
    const gone = await startSandbox({ quiet: true });
    const deadURL = gone.accountsURL;
    await gone.stop();
    // Points both services at the dead address but still reads the real stored token, so the call
    // carries a sign-in that a wrongly triggered reset could clear.
    class DeadClient extends RestClient {
      constructor() {
        super({ baseAccountsURL: deadURL, baseInstantURL: deadURL });
      }
      protected storedToken() {
        return PreferenceUtils.getVexloSecret();
      }
    }
    await expect(
      new DeadClient().send({
        method: 'GET',
        service: 'accounts',
        path: '/v3/me',
        token: { kind: 'stored' },
      }),
    ).rejects.toThrow();
    await expectNothingCleared();
  });

  test('a dropped connection fails the call after one request, touching nothing', async () => {
    await renderApp();
    await storeEverything();
    // Taken before the call, so the comparison at the end covers every ordinary key, not just the
    // values `expectNothingCleared` reads.
    const before = (await getPreferences()).getKeys();
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', { status: 0, destroy: true });
    let failure: unknown = null;
    await act(async () => {
      // Turns both endings into a value, null for a reply and the error for a failure, so the
      // `act` callback itself does not reject.
      failure = await new VexloV3API().fetchProfile().then(
        () => null,
        (e: unknown) => e,
      );
    });
    expectNoReset();
    expect(failure).toBeInstanceOf(Error);
    // A retry would show as a second request to the live server.
    expect(sandbox().requests.filter((r) => r.path === '/v3/me')).toHaveLength(1);
    expect((await getPreferences()).getKeys()).toEqual(before);
    await expectNothingCleared();
    expect(outerRouteNames()).toEqual(['App']);
  });
});

describe('the time-out of money requests', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  /** Lets real I/O run while the fake clock stands still. */
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  test('a money request gives up after MONEY_TIMEOUT_MS; a read waits on', async () => {
    await signInDemo(sandbox());
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then. Both replies below wait on the same promise, so one
    // call to `release` frees them together.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', { heldUntil: held });
    sandbox().world.forceNext('instant', 'GET', '/v1/accounts', { heldUntil: held });
    // Faked before the requests are sent, so that the time-out's timer is set on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const settled: string[] = [];
    // Each ending is pushed as text, so `settled` records which request ended, how, and in what
    // order.
    void new VexloAPI().finalizeCryptoExchange('ord_1').then(
      () => settled.push('finalize answered'),
      (e: unknown) => settled.push(`finalize: ${(e as Error).name}`),
    );
    void new VexloV3API().fetchAccounts().then(
      () => settled.push('accounts answered'),
      () => settled.push('accounts failed'),
    );
    // Both requests must have reached the sandbox before the clock moves, so the time-out strikes
    // while the server holds the reply.
    while (sandbox().requests.length < 2) await turn();
    jest.advanceTimersByTime(MONEY_TIMEOUT_MS - 1);
    await turn();
    expect(settled).toEqual([]);
    jest.advanceTimersByTime(1);
    while (settled.length === 0) await turn();
    // Another 300,000 ms pass with no entry from the accounts call. The 20 turns that follow give
    // a late failure the chance to show before the list is checked.
    jest.advanceTimersByTime(10 * MONEY_TIMEOUT_MS);
    for (let i = 0; i < 20; i++) await turn();
    expect(settled).toEqual(['finalize: RequestTimedOut']);
    release();
    // The held reply now arrives over the network in real time. The read is answered after all,
    // and the finalize, already given up on, adds no second entry.
    jest.useRealTimers();
    while (settled.length < 2) await turn();
    expect(settled).toEqual(['finalize: RequestTimedOut', 'accounts answered']);
  });

  test('a request sent by fetch keeps its time-out as the HTTP client does', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandbox().world.forceNext('instant', 'GET', '/v1/ticker', { heldUntil: held });
    // Only builds the URL and headers; nothing is sent until `fetchRaw` gets the result below,
    // with a time-out of 5,000 ms added by the test.
    const request = await new VexloV3API().buildRequest({
      method: 'GET',
      service: 'instant',
      path: '/v1/ticker',
      query: [['coin', 'BTC']],
      token: { kind: 'none' },
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const settled: string[] = [];
    void fetchRaw({ ...request, timeoutMs: 5_000 }).then(
      (reply) => settled.push(`answered ${reply.statusCode}`),
      (e: unknown) => settled.push(`failed: ${(e as Error).name}`),
    );
    while (sandbox().requests.length < 1) await turn();
    // At 4,999 ms the request must still be open, and one more millisecond ends it, so the limit
    // is neither early nor late.
    jest.advanceTimersByTime(4_999);
    await turn();
    expect(settled).toEqual([]);
    jest.advanceTimersByTime(1);
    while (settled.length === 0) await turn();
    expect(settled).toEqual(['failed: RequestTimedOut']);
    // Lets the sandbox finish the request it still holds, though the client has already given up
    // on it.
    release();
  });
});

describe('the second client', () => {
  test('fetchMyADs sends the stored token and decodes the JSON body', async () => {
    const token = await signInDemo(sandbox());
    sandbox().world.forceNext('instant', 'GET', '/v1.1/traders/ads', {
      status: 200,
      body: { data: [{ id: 1 }] },
    });
    const response = await new API().fetchMyADs({ status: 'active' });
    expect(response.status).toBe(200);
    // `response.data` is the whole decoded body, so the list of ads sits one level deeper, under
    // that body's own `data` key.
    expect(response.data).toEqual({ data: [{ id: 1 }] });
    const [r] = sandbox().requests;
    expect(r.path).toBe('/v1.1/traders/ads');
    // The caller passes only the status; `page=1` is added by the client.
    expect(r.rawQuery).toBe('status=active&page=1');
    expect(r.headers.vexlo_bearer).toBe(token);
  });

  // The second case claims to be JSON in its header but cannot be parsed. A 200 is not enough
  // here: the call has to reject instead of handing the text on.
  test.each([
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    [
      'a body that is not JSON',
      { status: 200, body: 'not json at all', headers: { 'content-type': 'application/json' } },
    ],
  ])('fetchMyADs fails on %s', async (_name, answer) => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/traders/ads', answer);
    await expect(new API().fetchMyADs({ status: 'inactive' })).rejects.toBeTruthy();
  });
});

test('clearing leaves every key of the table absent', async () => {
  await storeEverything();
  await clearPreferences();
  const prefs = await getPreferences();
  // Walks the table itself, so a key added later is checked without a change here. The getters
  // below cover the pin and the token, which are kept in the secure store.
  for (const key of Object.values(PrefKeys)) expect(prefs.get(key)).toBeNull();
  expect(await PreferenceUtils.getPin()).toBeNull();
  expect(await PreferenceUtils.getVexloSecret()).toBeNull();
});
