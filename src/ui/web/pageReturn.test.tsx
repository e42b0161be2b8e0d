/*
 * Tests the wait for a web page to come back with its result, once for each way of hearing it: a
 * loopback server under a page in the app, the same server under the iOS browser view, and
 * messages from a frame on the web. Each test starts a `PageReturnRoad` from a small opener page,
 * plays the outside world through the platform fakes, and reads the settled results from
 * `outcomes`. `Platform.OS` selects the way, so it is set before the opener renders and put back
 * after each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { navigationRef, pushPage, type Nav } from '@/core/navigation';
import { setPlatform } from '@/platform';
import { createLoopbackHttp as createWebLoopbackHttp } from '@/platform/loopback/loopbackHttp.web';
import { fake } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { renderOnStack } from '@/test/screens';
import { PageReturnRoad, type PageReturn, type PageReturnOptions } from './pageReturn';

/**
 * The page is served from port 4104 while the app listens on 9000, so the page's origin and the
 * return address differ.
 */
const PAGE = 'http://127.0.0.1:4104/checkout/VXD-1';
const OPTIONS: PageReturnOptions = {
  url: PAGE,
  port: 9000,
  reply: { status: 200, contentType: 'text/html', body: '<html><h1>Processing...</h1></html>' },
  hearFrame: true,
};
const realOS = Platform.OS;

/**
 * Results in the order the waits settle, which need not be the order they were started in.
 */
let outcomes: PageReturn[];
let roads: PageReturnRoad[];
/** The navigator the opener stands in. */
let openerNav: Nav;

/** Starts a wait from the opener's navigator, as a page of it would. */
function startWait() {
  // A new road for each wait, as separate pages would have; it is kept in `roads` so that the
  // cleanup can dispose of it.
  const road = new PageReturnRoad(openerNav);
  roads.push(road);
  // Not awaited: the promise stays pending until the page returns or is left, and the test has to
  // go on to make that happen.
  void road.wait(OPTIONS).then((o) => outcomes.push(o));
}

function Opener() {
  // Stored on each render, so `startWait` can be called from a test directly, even when another
  // page covers the button.
  openerNav = useNavigation<Nav>();
  return (
    <Pressable onPress={startWait}>
      <Text>open</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>another page</Text>;
}

beforeEach(() => {
  outcomes = [];
  roads = [];
});

afterEach(() => {
  (Platform as { OS: string }).OS = realOS;
  // Disposes of finished roads as well as waiting ones, so `dispose` has to be harmless after a
  // wait has settled. A wait left open could otherwise reach into the next test.
  roads.forEach((r) => r.dispose());
});

/** Opens the page from the opener; resolves once the loopback server listens. */
async function open(count = 1) {
  // `openServers` holds those listening now, `servers` those made so far in the test, closed ones
  // included. A second opening in one test therefore passes 2, with still just one open.
  fireEvent.press(screen.getByText('open'));
  await waitFor(() => expect(fake('loopbackHttp').openServers).toHaveLength(1));
  await waitFor(() => expect(fake('loopbackHttp').servers).toHaveLength(count));
}

describe('inside the app (Android and the web build)', () => {
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'android';
    renderOnStack(() => <Opener />);
  });

  test('the first request closes that page only, wherever it stands, and is handed over', async () => {
    await open();
    await waitForInnerRoutes(['Opener', 'Payout']);
    // Something else opened over the payment page stays where it is.
    act(() => pushPage(openerNav, Other, {}));
    await waitForInnerRoutes(['Opener', 'Payout', 'Other']);

    // Sends what the returning browser would request; the result is the reply the road was given
    // to serve.
    const answer = await act(() => fake('loopbackHttp').send(9000, '/?status=successful'));
    expect(answer).toEqual(OPTIONS.reply);
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toEqual({
      kind: 'returned',
      request: { method: 'GET', target: '/?status=successful' },
    });
    // The payment page was in the middle of the stack. Simply going back would have closed
    // `Other`, the top page, and left the payment page standing.
    expect(innerRouteNames()).toEqual(['Opener', 'Other']);
    // A second request reaches nothing.
    expect(await fake('loopbackHttp').send(9000, '/?status=again')).toBeNull();
    expect(outcomes).toHaveLength(1);
  });

  test('leaving the page ends the wait and closes the listener', async () => {
    await open();
    await waitForInnerRoutes(['Opener', 'Payout']);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'ended' }]));
    // A listener left behind would keep port 9000 taken, and the next wait could not listen.
    expect(fake('loopbackHttp').openServers).toEqual([]);
    expect(innerRouteNames()).toEqual(['Opener']);
  });

  test('the page’s own close control leaves it: the wait ends without a return', async () => {
    await open();
    await waitForInnerRoutes(['Opener', 'Payout']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'ended' }]));
    expect(fake('loopbackHttp').openServers).toEqual([]);
    expect(innerRouteNames()).toEqual(['Opener']);
  });

  test('a second wait ends the first without a value', async () => {
    await open();
    await waitForInnerRoutes(['Opener', 'Payout']);
    // The opener is still there below the page: a second wait starts from it.
    act(() => startWait());
    // The second wait runs on a different road object, so ending the first one has to work across
    // instances. Both want port 9000, hence the check that the first server is closed and the
    // second open.
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'ended' }]));
    await waitFor(() => expect(fake('loopbackHttp').servers).toHaveLength(2));
    expect(fake('loopbackHttp').servers[0].open).toBe(false);
    expect(fake('loopbackHttp').servers[1].open).toBe(true);
  });

  test('when nothing can listen no page opens', async () => {
    // Makes the port taken in advance. The `open` helper cannot be used here, since it waits for a
    // server that will not come.
    fake('loopbackHttp').inUse.add(9000);
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({ kind: 'unheard' });
    expect(innerRouteNames()).toEqual(['Opener']);
  });
});

describe('in the in-app browser view (iOS)', () => {
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'ios';
    renderOnStack(() => <Opener />);
  });

  test('the request closes the view; closing the view first ends the wait', async () => {
    await open();
    await waitFor(() => expect(fake('urlLauncher').openedInApp).toEqual([PAGE]));
    // The user closes the view before any request: the wait ends, and the listener must go with
    // it.
    await act(() => fake('urlLauncher').closeInAppBrowser());
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'ended' }]));
    expect(fake('loopbackHttp').openServers).toEqual([]);

    // Second opening in this test, so two servers have been made by now, the first of them closed.
    await open(2);
    await waitFor(() => expect(fake('urlLauncher').inAppBrowserOpen).toBe(true));
    await act(() => fake('loopbackHttp').send(9000, '/'));
    await waitFor(() => expect(outcomes).toHaveLength(2));
    expect(outcomes[1]).toEqual({ kind: 'returned', request: { method: 'GET', target: '/' } });
    expect(fake('urlLauncher').inAppBrowserOpen).toBe(false);
    // The view is not a route of the app, so the opener is alone in the stack.
    expect(innerRouteNames()).toEqual(['Opener']);
  });

  test('a view that cannot open closes the listener', async () => {
    // Listening succeeds and opening the view then fails, so the outcome differs from `unheard`
    // and the server already started has to be closed again.
    fake('urlLauncher').failNextInAppBrowser = new Error('no browser');
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({ kind: 'notOpened' });
    expect(fake('loopbackHttp').openServers).toEqual([]);
  });
});

describe('the web build, where the framed page posts its return', () => {
  const frames = () => fake('frameMessages');

  beforeEach(() => {
    (Platform as { OS: string }).OS = 'web';
    // Swaps in the web version of the loopback service, which with the frame marked available
    // hears messages instead of requests. This has to precede the press that starts the wait.
    setPlatform({ loopbackHttp: createWebLoopbackHttp() });
    frames().available = true;
    renderOnStack(() => <Opener />);
  });

  test('one return message from the page’s origin, while it waits, is the request', async () => {
    fireEvent.press(screen.getByText('open'));
    await waitForInnerRoutes(['Opener', 'Payout']);
    expect(frames().listening).toBe(1);

    // Other origins and other messages are not the page's return.
    act(() => frames().post('http://127.0.0.1:9999', { type: 'page-return', status: 'x' }));
    act(() => frames().post('http://127.0.0.1:4104', { type: 'resize', height: 10 }));
    // Right origin, but a bare string instead of an object with that type, so it must be ignored
    // like the two before it.
    act(() => frames().post('http://127.0.0.1:4104', 'page-return'));
    // Lets pending promise callbacks run first; without this pause the empty list below could
    // merely mean that an outcome had not arrived yet.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(outcomes).toEqual([]);

    // The status from the message becomes the query of a made-up GET request, so the caller gets
    // the same shape as from a loopback server: `successful` turns into `/?status=successful`.
    act(() =>
      frames().post('http://127.0.0.1:4104', { type: 'page-return', status: 'successful' }),
    );
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toEqual({
      kind: 'returned',
      request: { method: 'GET', target: '/?status=successful' },
    });
    expect(innerRouteNames()).toEqual(['Opener']);
    // One return is enough; the listener is removed once it has been heard.
    expect(frames().listening).toBe(0);
  });

  test('leaving the page stops listening; a late message reaches nothing', async () => {
    fireEvent.press(screen.getByText('open'));
    await waitForInnerRoutes(['Opener', 'Payout']);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(outcomes).toEqual([{ kind: 'ended' }]));
    expect(frames().listening).toBe(0);
    // A well-formed message from the right origin, so that only the ended wait can be the reason
    // it has no effect.
    act(() => frames().post('http://127.0.0.1:4104', { type: 'page-return', status: null }));
    expect(outcomes).toEqual([{ kind: 'ended' }]);
  });

  test('without a frame to hear, the web build cannot wait', async () => {
    // Overrides the setting made before the test; the value is read when the wait starts, so
    // changing it after the render still counts.
    frames().available = false;
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({ kind: 'unheard' });
    expect(innerRouteNames()).toEqual(['Opener']);
  });
});
