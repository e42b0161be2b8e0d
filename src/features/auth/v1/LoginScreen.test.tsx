/*
 * Tests the login page from the press of "Log In" to the LogUserIn action it dispatches, along two
 * roads: a captcha page that calls back to a loopback server, and a locally made one-time code.
 * open() publishes the remote "login_type", renders the page with a recording store and waits
 * until the fetch has settled; the tests then press and play the browser's part with callBack.
 * Real sockets are used, so `loopback` is renewed before a test and its servers are closed after
 * it. The store has no middleware to carry out a login: a dispatched one stays in progress until a
 * test dispatches its outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import net, { type AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { captchaState } from '../../../../sandbox/state/captcha';
import { oneTimeCodeAt } from '@/core/prefs/totp';
import { NewUser } from '@/api/records/user';
import {
  LogUserInWith2FA,
  SaveUser,
  SetConnectionState,
  SetLoginErrorMessage,
  type AppStore,
} from '@/core/store';
import type { AppAction, LogUserIn } from '@/core/store/actions';
import { getPlatform, setPlatform } from '@/platform';
import { exampleSecrets, type FakeSecretsAsset } from '@/platform/secrets/fake';
import type { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import type { FakeWebView } from '@/platform/webView/fake';
import type { LoopbackHttp } from '@/platform/loopback';
import { createLoopbackHttp as createWebLoopbackHttp } from '@/platform/loopback/loopbackHttp.web';
import { hideSnackBar } from '@/ui/snackbar';
import { createNodeLoopbackHttp, type NodeLoopbackHttp } from '@/test/nodeLoopbackHttp';
import { nodeRequest } from '@/test/nodeHttp';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { recordingStore, renderV1Page } from '@/test/v1Screens';
import { captchaAddress } from './captchaLogin';
import { LoginScreen } from './LoginScreen';

const sandbox = withSandbox();

/**
 * These are functions so that the platform part is looked up at the moment of use, not once when
 * the module loads.
 */
const remoteConfig = () => getPlatform('remoteConfig') as FakeRemoteConfig;
const urlLauncher = () => getPlatform('urlLauncher') as FakeUrlLauncher;
const webView = () => getPlatform('webView') as FakeWebView;

/**
 * Shared by the helpers and set anew for the tests: useLoopback assigns the first, open() the
 * other two.
 */
let loopback: NodeLoopbackHttp;
let dispatched: AppAction[];
let store: AppStore;
const realOS = Platform.OS;

/**
 * By default the server is bound to port 0, which lets the system pick a free one, although the
 * page asks for its fixed port. Callbacks must therefore go to `server.port`. Tests about reusing
 * or blocking a port pass a fixed number instead.
 */
function useLoopback(options: { port?: number } = {}) {
  loopback = createNodeLoopbackHttp({ portFor: () => options.port ?? 0 });
  setPlatform({ loopbackHttp: loopback });
}

beforeEach(() => {
  hideSnackBar();
  useLoopback();
});

// Servers are closed through the inner loopback's own record. That works for the slowClosing tests
// too, since the wrapper starts its servers through the same object and its held closes are
// bypassed here.
afterEach(async () => {
  (Platform as { OS: string }).OS = realOS;
  await Promise.all(loopback.started.map(({ server }) => server.close()));
});

/** Opens the login page with "login_type" published as given, once its fetch has settled. */
async function open(loginType?: string, { fetchFails = false } = {}) {
  // Leaving the argument out publishes nothing, which differs from publishing an empty string; the
  // table of login types tests both.
  if (loginType !== undefined) remoteConfig().published = { login_type: loginType };
  // Must be armed before the page renders, because opening the page starts the fetch.
  if (fetchFails) remoteConfig().failNextFetch();
  ({ store, dispatched } = recordingStore());
  renderV1Page(LoginScreen, store);
  await screen.findByText('Log In');
  // A sign-in starts: an earlier customer's data is dropped first (see "the page" below).
  expect(dispatched.map((a) => a.type)).toEqual(['ClearCustomerData']);
  // Emptied in place: the recording store goes on adding to this same array, so assigning a new
  // one would cut the tests off from later actions.
  dispatched.length = 0;
  if (fetchFails) {
    // A failed fetch brings no activation to wait for. The test waits for the fetch to be
    // recorded, then gives pending promise callbacks one turn to run.
    await waitFor(() => expect(remoteConfig().fetches).toHaveLength(1));
    await act(() => new Promise((r) => setImmediate(r)));
  } else {
    // Pressing before the activation could still take the road of the earlier value.
    await waitFor(() => expect(remoteConfig().activations).toBe(1));
  }
}

/** The captcha page's request to the callback address, as the browser makes it. */
const callBack = (url: string) => act(() => request(url));

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The type predicate narrows the result, so that tests can read `token` and `email` without casts.
 */
const logins = () => dispatched.filter((a): a is LogUserIn => a.type === 'LogUserIn');

interface Answer {
  status: number;
  contentType: string | undefined;
  location: string | undefined;
  text: string;
}

async function request(url: string, method = 'GET', body?: string): Promise<Answer> {
  const headers: Record<string, string> = body
    ? { 'content-type': 'application/x-www-form-urlencoded' }
    : {};
  // `agent: false` gives the request a connection of its own, so none is kept alive and reused
  // between requests. A redirect comes back as it is, with its status and location, which the
  // captcha test relies on.
  const answer = await nodeRequest(url, { method, headers, agent: false }, body);
  return {
    status: answer.status,
    contentType: answer.headers['content-type'],
    location: answer.headers.location,
    text: answer.text,
  };
}

/**
 * True for a refused connection alone. An answer gives false, and so does a different error such
 * as a reset, so a true result means that nothing listens on the port.
 */
const refused = (port: number) =>
  request(`http://127.0.0.1:${port}/`).then(
    () => false,
    (error: NodeJS.ErrnoException) => error.code === 'ECONNREFUSED',
  );

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((r) => probe.listen({ port: 0, host: '127.0.0.1' }, r));
  // Read before the close, because address() returns null once the server has stopped listening.
  const port = (probe.address() as AddressInfo).port;
  await new Promise((r) => probe.close(r));
  return port;
}

/**
 * The loopback port with closes that take their time, as a phone's can: a server asked to close
 * keeps its port until `finishClosing`. It also counts how many servers were open at once.
 */
function slowClosing(inner: LoopbackHttp, { holdCloses = true } = {}) {
  // One entry for a close that was asked for but not yet carried out.
  const held: Array<() => void> = [];
  let open = 0;
  const slow = {
    available: true,
    closing: [] as number[],
    mostOpenAtOnce: 0,
    // splice(0) empties the list before the entries run, so calling this again does not finish the
    // same close twice.
    finishClosing: () => held.splice(0).forEach((finish) => finish()),
    async serveOneRequest(...args: Parameters<LoopbackHttp['serveOneRequest']>) {
      const server = await inner.serveOneRequest(...args);
      // Counted once the inner server has been bound, and taken off when its `request` promise
      // resolves, be it with a callback or with null after a close. The highest count stays in
      // `mostOpenAtOnce`, so a brief overlap shows even after it has ended.
      open++;
      slow.mostOpenAtOnce = Math.max(slow.mostOpenAtOnce, open);
      void server.request.then(() => open--);
      return {
        ...server,
        // While closes are held, the real close does not even begin until finishClosing, so the
        // port stays bound. The promise given to the page resolves only after the real close has,
        // as the page must be able to trust it before binding again.
        close: () => {
          slow.closing.push(server.port);
          if (!holdCloses) return server.close();
          return new Promise<void>((done) => held.push(() => void server.close().then(done)));
        },
      };
    },
  };
  return slow;
}

/** The callback server of the latest attempt, once it listens. */
async function callbackServer(count = 1) {
  // The record grows through the whole test, so `count` is the number of the attempt: 2 waits for
  // the second server and returns `started[1]`. The length must match exactly, so an unexpected
  // extra server fails here.
  await waitFor(() => expect(loopback.started).toHaveLength(count));
  return loopback.started[count - 1];
}

/** The one-time codes of the moments around a press (a 30-second step may turn in between). */
function codesAround(run: () => void): string[] {
  const before = Date.now();
  run();
  return [
    oneTimeCodeAt(exampleSecrets.topt, before),
    oneTimeCodeAt(exampleSecrets.topt, Date.now()),
  ];
}

// The captcha road needs both the exact value "captcha" and a platform that offers a loopback
// server. In the other cases shown here the page falls back to the one-time code.
describe('choosing the road', () => {
  test('"captcha" takes the captcha road: a server on port 5000 and the captcha page', async () => {
    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    const { requestedPort } = await callbackServer();
    // The port the page asked for, not the one bound: the callback address names 5000, so the
    // request has to match it.
    expect(requestedPort).toBe(5000);
    const address = `${sandbox().accountsWebURL}/captcha?callback=localhost:5000`;
    expect(captchaAddress()).toBe(address);
    await waitFor(() => expect(urlLauncher().openedInApp).toEqual([address]));
    // Opening the captcha page sends no login yet; that waits for the callback.
    expect(logins()).toEqual([]);
  });

  // The comparison is case-sensitive, so "CAPTCHA" counts as an unknown value. With undefined
  // nothing is published at all.
  test.each([['CAPTCHA'], ['otp'], [''], [undefined]])(
    '"login_type" %p takes the one-time-code road',
    async (loginType) => {
      await open(loginType);
      fillIn('demo@vexlo.test', 'pw');
      const codes = codesAround(() => fireEvent.press(screen.getByText('Log In')));
      await waitFor(() => expect(logins()).toHaveLength(1));
      // The token is checked here against the codes of the press. The comparison below then takes
      // it as given and pins down the remaining fields, including that there are no others.
      expect(codes).toContain(logins()[0].token);
      expect(logins()[0]).toEqual({
        type: 'LogUserIn',
        email: 'demo@vexlo.test',
        password: 'pw',
        code: null,
        token: logins()[0].token,
      });
      expect(loopback.started).toEqual([]);
      expect(urlLauncher().openedInApp).toEqual([]);
    },
  );

  test('on the web there is no loopback server, so "captcha" takes the code road', async () => {
    // Put in place before the page opens, replacing the Node server that beforeEach installed.
    setPlatform({ loopbackHttp: createWebLoopbackHttp() });
    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(logins()).toHaveLength(1));
    // Six digits mark a one-time code; no callback could have supplied a token here.
    expect(logins()[0].token).toMatch(/^\d{6}$/);
    expect(urlLauncher().openedInApp).toEqual([]);
  });

  test('when the fetch fails, the value activated before still applies', async () => {
    // Stands for a value activated in an earlier run. Nothing is published, and the zero
    // activations below show that the road was chosen from this value alone.
    remoteConfig().setActive({ login_type: 'captcha' });
    await open(undefined, { fetchFails: true });
    expect(remoteConfig().activations).toBe(0);
    expect(remoteConfig().fetches).toEqual([60_000]);
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await callbackServer();
  });
});

describe('the captcha road', () => {
  // The callback may arrive by name or by the IPv6 loopback address, since "localhost" can resolve
  // to either address family. The two systems also show the captcha differently: an in-app browser
  // on iOS, a page with a web view on Android.
  test.each([
    ['ios', 'localhost'],
    ['android', '[::1]'],
  ])(
    'on %s a callback to %s with a token is answered and logs in with that token',
    async (os, host) => {
      // The cast gets around the read-only type. It is set before the page renders, and afterEach
      // puts the real value back.
      (Platform as { OS: string }).OS = os;
      await open('captcha');
      fillIn(' demo@vexlo.test ', 'pw');
      fireEvent.press(screen.getByText('Log In'));
      const { server } = await callbackServer();
      const address = captchaAddress();
      if (os === 'android') {
        await waitForInnerRoutes(['LoginScreen', 'Payout']);
        expect(webView().current?.url).toBe(address);
      } else {
        await waitFor(() => expect(urlLauncher().inAppBrowserOpen).toBe(true));
      }

      // Sent to the port that was really bound; the captcha address itself still names 5000.
      const answer = await callBack(`http://${host}:${server.port}/?token=captcha-tok-1`);
      expect(answer).toEqual({
        status: 200,
        contentType: 'text/html',
        location: undefined,
        text: '<html><h1>Processing...</h1></html>',
      });
      // The captcha page went before the answer was written.
      if (os === 'ios') expect(urlLauncher().inAppBrowserOpen).toBe(false);
      await waitFor(() => expect(logins()).toHaveLength(1));
      // On Android this also shows that the web view page was removed from the stack.
      expect(innerRouteNames()).toEqual(['LoginScreen']);
      expect(logins()[0]).toEqual({
        type: 'LogUserIn',
        email: ' demo@vexlo.test ',
        password: 'pw',
        code: null,
        token: 'captcha-tok-1',
      });
      // The earlier confirmation is reset before the new login is dispatched, and nothing else
      // goes through the store in between.
      expect(dispatched.map((a) => a.type)).toEqual(['ResetLoginConfirmation', 'LogUserIn']);
      // The server answers one callback and then gives up its port.
      expect(await refused(server.port)).toBe(true);
      // No middleware sends the login on: it stays in progress and the button keeps spinning.
      expect(store.getState().loggingUserIn).toBe(true);
      expect(screen.getByTestId('busy-spinner')).toBeTruthy();
      expect(screen.queryByText('Log In')).toBeNull();
    },
  );

  test('through the sandbox captcha page: solved, redirected to the callback, logged in', async () => {
    (Platform as { OS: string }).OS = 'android';
    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    const { server } = await callbackServer();
    await waitFor(() => expect(webView().current?.url).toBe(captchaAddress()));

    // The web view's part: load the page, solve the sum, follow the redirect.
    const page = await request(webView().current!.url);
    // The page asks for a sum, such as "3 + 4"; the groups capture 3 and 4, and the answer posted
    // below would be "7". The hidden challenge value ties that answer to this page.
    const [, a, b] = /id="question">(\d+) \+ (\d+)</.exec(page.text)!;
    const challenge = /name="challenge" value="([0-9a-f]+)"/.exec(page.text)![1];
    const solved = await request(
      `${sandbox().accountsWebURL}/captcha`,
      'POST',
      new URLSearchParams({
        challenge,
        callback: 'localhost:5000',
        answer: String(Number(a) + Number(b)),
      }).toString(),
    );
    expect(solved.status).toBe(302);
    const callback = new URL(solved.location!);
    // The redirect leads to the callback the page was opened with. The test server listens
    // elsewhere, so the port is exchanged before the redirect is followed, while path and query
    // stay as the captcha page made them.
    expect(`${callback.hostname}:${callback.port}`).toBe('localhost:5000');
    callback.port = String(server.port);
    expect((await callBack(callback.toString())).status).toBe(200);

    await waitFor(() => expect(logins()).toHaveLength(1));
    const token = logins()[0].token;
    // The token in the login is one the captcha service issued, so it came through the redirect
    // and was not a locally made code.
    expect(captchaState(sandbox().world).issued).toContain(token);
    expect(innerRouteNames()).toEqual(['LoginScreen']);
  });

  test('a callback without a token logs in without one', async () => {
    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    const { server } = await callbackServer();
    await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(1));
    // The path does not matter either: "/done" without a query is answered like the root, and the
    // login goes out with a null token.
    expect((await callBack(`http://127.0.0.1:${server.port}/done`)).status).toBe(200);
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].token).toBeNull();
  });

  test('the form is checked only after the token came: the token is dropped', async () => {
    await open('captcha');
    // The empty password is what the form check should find, but not before the captcha has been
    // solved.
    fillIn('demo@vexlo.test', '');
    fireEvent.press(screen.getByText('Log In'));
    const { server } = await callbackServer();
    await waitFor(() => expect(urlLauncher().inAppBrowserOpen).toBe(true));
    // With the captcha open there is no complaint yet; the text appears after the callback, when
    // the browser has closed.
    expect(screen.queryByText('Password cannot be empty')).toBeNull();
    await callBack(`http://127.0.0.1:${server.port}/?token=t`);
    expect(await screen.findByText('Password cannot be empty')).toBeTruthy();
    expect(urlLauncher().inAppBrowserOpen).toBe(false);
    expect(logins()).toEqual([]);
  });

  test('a port already in use only logs: the page opens, no login goes, the page stays usable', async () => {
    const other = net.createServer();
    // Occupies a port for real, so that the page's server fails with the system's own error.
    await new Promise<void>((r) => other.listen({ port: 0, host: '127.0.0.1' }, r));
    const port = (other.address() as AddressInfo).port;
    // Catches the log line for the check below and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      useLoopback({ port });
      await open('captcha');
      fillIn('demo@vexlo.test', 'pw');
      fireEvent.press(screen.getByText('Log In'));
      // The captcha page opens even though no server can receive its callback.
      await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(1));
      expect(log.mock.calls.flat().join('\n')).toMatch(
        /The captcha callback server could not start: .*EADDRINUSE/,
      );
      expect(loopback.started).toEqual([]);
      expect(logins()).toEqual([]);
      expect(screen.getByText('Log In')).toBeTruthy();

      // Once the port is free, the next press listens on it.
      await new Promise((r) => other.close(r));
      fireEvent.press(screen.getByText('Log In'));
      const { server } = await callbackServer();
      expect(server.port).toBe(port);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced or the port
      // taken. The port was already freed if the test got that far.
      log.mockRestore();
      if (other.listening) other.close();
    }
  });

  test('a later attempt waits until the earlier server has let the port go, then binds it', async () => {
    // A fixed port is needed here: with port 0 the two attempts would get different ports and
    // could not collide.
    const port = await freePort();
    useLoopback({ port });
    const slow = slowClosing(loopback);
    setPlatform({ loopbackHttp: slow });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(1));
    // The customer leaves the captcha without solving it and presses again, while the first
    // server takes its time to close.
    await act(() => urlLauncher().closeInAppBrowser());
    fireEvent.press(screen.getByText('Log In'));
    // The second press has asked the first server to close, but that close is held. One server
    // started and one page opened mean that the second attempt is still waiting.
    await waitFor(() => expect(slow.closing).toEqual([port]));
    expect(loopback.started).toHaveLength(1);
    expect(urlLauncher().openedInApp).toHaveLength(1);

    // Now the port is really released, and the waiting attempt can bind it and open its page.
    act(() => slow.finishClosing());
    const second = await callbackServer(2);
    expect(second.server.port).toBe(port);
    await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(2));
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/could not start/);

    await callBack(`http://127.0.0.1:${port}/?token=second-attempt`);
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].token).toBe('second-attempt');
  });

  test('presses in quick succession hold one server at a time and open the page once', async () => {
    const port = await freePort();
    useLoopback({ port });
    // Closes go straight through in this test; the wrapper is used for its count of open servers.
    const slow = slowClosing(loopback, { holdCloses: false });
    setPlatform({ loopbackHttp: slow });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    // Found once and pressed three times with nothing awaited in between, so the attempts overlap.
    const button = screen.getByText('Log In');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(1));
    // A second server bound even for a moment would have raised this to 2, or failed on the shared
    // port and left the log line ruled out below.
    expect(slow.mostOpenAtOnce).toBe(1);
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/could not start/);

    // The one page open is the one whose callback logs in.
    await callBack(`http://127.0.0.1:${port}/?token=only-page`);
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].token).toBe('only-page');
    expect(urlLauncher().openedInApp).toHaveLength(1);
  });

  // Like the held-close test, but with the server's own close, and with a look at what becomes of
  // the first attempt's promise.
  test('a later attempt closes the earlier server: only its own callback logs in', async () => {
    const probe = net.createServer();
    await new Promise<void>((r) => probe.listen({ port: 0, host: '127.0.0.1' }, r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    useLoopback({ port });

    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    const first = await callbackServer(1);
    await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(1));
    // The customer leaves the captcha without solving it and presses again.
    await act(() => urlLauncher().closeInAppBrowser());
    fireEvent.press(screen.getByText('Log In'));
    const second = await callbackServer(2);
    // A server closed before a callback resolves its `request` with null instead of leaving it
    // pending, so the abandoned attempt ends without a login.
    await expect(first.server.request).resolves.toBeNull();
    // The same port: the earlier server let it go before the later one was bound.
    expect(second.server.port).toBe(port);

    await callBack(`http://127.0.0.1:${port}/?token=second-attempt`);
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].token).toBe('second-attempt');
    expect(await refused(port)).toBe(true);
  });

  test('leaving the login page closes its server', async () => {
    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    const { server } = await callbackServer();
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['WelcomePage']);
    // Null again: the page going away closed the server, and no callback had come.
    await expect(server.request).resolves.toBeNull();
    expect(await refused(server.port)).toBe(true);
    expect(logins()).toEqual([]);
  });

  test('a second press while a login is in progress opens the page again but sends nothing', async () => {
    await open('captcha');
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    const first = await callbackServer(1);
    await waitFor(() => expect(urlLauncher().inAppBrowserOpen).toBe(true));
    await callBack(`http://127.0.0.1:${first.server.port}/?token=one`);
    await waitFor(() => expect(logins()).toHaveLength(1));

    // Found by its test id, because the "Log In" text gives way to the spinner while the login
    // runs.
    fireEvent.press(screen.getByTestId('login-button'));
    const second = await callbackServer(2);
    await waitFor(() => expect(urlLauncher().openedInApp).toHaveLength(2));
    await callBack(`http://127.0.0.1:${second.server.port}/?token=two`);
    // The second callback did arrive, so the unchanged count below means that the page dropped its
    // token and not that the request was lost.
    await expect(second.server.request).resolves.not.toBeNull();
    expect(logins()).toHaveLength(1);
  });
});

describe('the one-time-code road', () => {
  test('empty fields show their validator texts and send nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('Log In'));
    expect(await screen.findByText('Email cannot be empty')).toBeTruthy();
    expect(screen.getByText('Password cannot be empty')).toBeTruthy();
    // The whole record is empty: not even the reset of the confirmation is dispatched for an
    // invalid form.
    expect(dispatched).toEqual([]);
  });

  test('without a usable seed nothing is sent and nothing is shown', async () => {
    (getPlatform('secrets') as FakeSecretsAsset).text = JSON.stringify({ topt: '' });
    await open();
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    // There is no event to wait for when nothing should happen. One turn lets pending work run
    // first, so that the checks do not pass merely by being early.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(dispatched).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByText('Log In')).toBeTruthy();
  });

  test('a second press while the login runs dispatches nothing more', async () => {
    await open();
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // The button still takes the press; the login already in progress is what keeps a second
    // action from going out.
    fireEvent.press(screen.getByTestId('login-button'));
    await act(() => new Promise((r) => setImmediate(r)));
    expect(logins()).toHaveLength(1);
  });

  test('a login error shows in a snack bar, is cleared, and "Log In" comes back', async () => {
    await open();
    fillIn('demo@vexlo.test', 'wrong');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(logins()).toHaveLength(1));
    await act(async () => {
      // Plays the part of the missing middleware by reporting a failed login straight to the
      // store.
      store.dispatch(SetLoginErrorMessage('Invalid email or password'));
    });
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    // The page empties the error after showing it, so the store does not keep a message that has
    // been dealt with.
    await waitFor(() => expect(store.getState().loginError).toBe(''));
    expect(screen.getByText('Log In')).toBeTruthy();
  });

  test('a request for a second factor opens the code page once', async () => {
    await open();
    fillIn('demo@vexlo.test', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(logins()).toHaveLength(1));
    await act(async () => {
      store.dispatch(LogUserInWith2FA());
    });
    await waitForInnerRoutes(['LoginScreen', 'TwoFAAuthenticatePage']);
    await act(async () => {
      // An unrelated change to the store, made while the second factor is still being asked for.
      // It must not push the code page a second time.
      store.dispatch(SetConnectionState(true));
    });
    expect(innerRouteNames()).toEqual(['LoginScreen', 'TwoFAAuthenticatePage']);
    // The login page stays mounted beneath, so two back buttons are found; the last one belongs to
    // the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['LoginScreen']);
    expect(screen.getByText('Log In')).toBeTruthy();
  });
});

describe('the page', () => {
  test("opening it drops an earlier customer's data from the store", async () => {
    // Does not use open(), which makes a fresh store and clears its record: here the earlier
    // customer must be in the store before the page renders, and both actions are checked in
    // order.
    ({ store, dispatched } = recordingStore());
    store.dispatch(SaveUser(new NewUser({ email: 'earlier@vexlo.test' })));
    renderV1Page(LoginScreen, store);
    await screen.findByText('Log In');
    expect(dispatched.map((a) => a.type)).toEqual(['SaveUser', 'ClearCustomerData']);
    expect(store.getState().user).toBeNull();
  });

  test('the eye shows and hides the password', async () => {
    await open();
    const field = screen.getByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The field is looked up again after the press, so that the props come from the latest render.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('"Forgot password?" opens the reset page on top; back returns', async () => {
    await open();
    fireEvent.press(screen.getByText('Forgot password?'));
    await waitForInnerRoutes(['LoginScreen', 'ForgotPassword']);
    fireEvent.press(screen.getByText('Cancel'));
    await waitForInnerRoutes(['LoginScreen']);
  });

  // The welcome page replaces the stack instead of being pushed, which is why it is the one route
  // left.
  test('the back button makes the welcome page the only page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['WelcomePage']);
    expect(screen.getByText('Sign Up')).toBeTruthy();
  });
});
