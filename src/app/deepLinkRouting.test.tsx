/*
 * Runs the whole app over fake platform ports and checks what links do to the outer navigator. A
 * link comes in by one of two ways: as the opening link, which has to be set on the fake before
 * the app renders because start-up reads it, or fired at the listener once the app runs. Both end
 * in the same routing step, which resets the outer navigator to a single page, so most checks
 * compare the list of outer page names. A smaller table at the end tries the link parser without
 * an app.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { VexloV3API } from '@/api';
import { NewPasswordScreen } from '@/features/auth/v3/NewPasswordScreen';
import { VerifyEmailScreen } from '@/features/auth/v3/VerifyEmailScreen';
import { WelcomeScreen } from '@/features/auth/v3/WelcomeScreen';
import { getPlatform } from '@/platform';
import type { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import type { FakeDeepLinks } from '@/platform/deepLinks/fake';
import {
  innerRouteNames,
  outerPageNames,
  renderApp,
  waitForInnerRoutes,
  waitForOuterPages,
} from '@/test/app';
import { withSandbox } from '@/test/sandbox';
import { parseLink } from './deepLinkRouting';
import { Logger } from '@/lib/Logger';
import { navigationRef, pushOuterNamed } from '@/core/navigation';
import { pageRoute } from '@/core/navigation/pages';
import { LoadAppData, useAppDispatch, useAppSelector } from '@/core/store';

const sandbox = withSandbox();

function links() {
  return getPlatform('deepLinks') as FakeDeepLinks;
}

function lifecycle() {
  return getPlatform('appLifecycle') as FakeAppLifecycle;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work that has only just
 * started gets its turn; act then applies the state updates it caused.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('deep links', () => {
  // Each row gives the link, the page and the exact props. A link with both words goes to the
  // e-mail page, since that word is tested first: "/change-password/verify-email?code=x" gives the
  // code "x", not a token. With "code=a%2Bb+c&code=last" the second value overwrites the first.
  // Spaces and a line break around the link are trimmed before it is split.
  test.each([
    ['https://vexlo.com/verify-email?code=abc', 'VerifyEmailScreen', { code: 'abc' }],
    ['/verify-email?code=abc', 'VerifyEmailScreen', { code: 'abc' }],
    ['https://vexlo.com/  /verify-email  ?code=abc', 'VerifyEmailScreen', { code: 'abc' }],
    ['  https://vexlo.com/verify-email?code=abc\n', 'VerifyEmailScreen', { code: 'abc' }],
    [
      'https://vexlo.com/verify-email?code=a%2Bb+c&code=last',
      'VerifyEmailScreen',
      { code: 'last' },
    ],
    ['https://vexlo.com/verify-email', 'VerifyEmailScreen', { code: null }],
    ['https://vexlo.com/change-password/verify-email?code=x', 'VerifyEmailScreen', { code: 'x' }],
    ['https://vexlo.com/change-password/tok123', 'NewPasswordScreen', { token: 'tok123' }],
    ['https://vexlo.com/change-password/tok123?x=1#top', 'NewPasswordScreen', { token: 'tok123' }],
    ['https://vexlo.com/change-password', 'NewPasswordScreen', { token: '/change-password' }],
  ])('the opening link %j makes %s the only outer route', async (link, name, props) => {
    links().initialLink = link;
    await renderApp();
    await waitForOuterPages([name]);
    // Nothing to go back to means the root app was replaced, not covered by a pushed page.
    expect(navigationRef.canGoBack()).toBe(false);
    const Screen = name === 'VerifyEmailScreen' ? VerifyEmailScreen : NewPasswordScreen;
    expect(screen.UNSAFE_getByType(Screen as never).props).toEqual(props);
    // The root app and its splash are gone.
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test.each([
    ['a path with neither word', 'https://vexlo.com/wallets'],
    ['a link whose host is the only match', 'vexlo://verify-email?code=abc'],
    ['no opening link', null],
  ])('%s leaves the root app alone', async (_case, link) => {
    links().initialLink = link;
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    expect(outerPageNames()).toEqual(['App']);
  });

  test('a link arriving while the app runs opens its screen', async () => {
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    // Listening starts only after the opening link has been read, so this has to hold before a
    // link can be fired.
    expect(links().listening).toBe(true);
    act(() => links().fireLink('https://vexlo.com/change-password/t-9'));
    await waitForOuterPages(['NewPasswordScreen']);
    expect(screen.UNSAFE_getByType(NewPasswordScreen).props).toEqual({ token: 't-9' });
  });

  test('a link error is only logged', async () => {
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    // The spy is set once the app is up, so it records just the calls made from here on.
    const log = jest.spyOn(Logger, 'd');
    act(() => links().fireError('link expired'));
    expect(log).toHaveBeenCalledWith('onLinkError link expired');
    log.mockRestore();
    expect(outerPageNames()).toEqual(['App']);
  });

  test('each return to the foreground reads the opening link again and listens anew', async () => {
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    // The listener is registered after an awaited read of the opening link, so the count may reach
    // 1 a little later than the welcome screen shows.
    await waitFor(() => expect(links().registrations).toBe(1));
    act(() => lifecycle().emit('background'));
    act(() => lifecycle().emit('active'));
    await waitFor(() => expect(links().registrations).toBe(2));
    // One read at the start and one on the return.
    expect(links().initialLinkReads).toBe(2);
  });

  test('the opening link is handled once per run, not again on each return to the app', async () => {
    links().initialLink = 'https://vexlo.com/verify-email?code=abc';
    await renderApp();
    await waitForOuterPages(['VerifyEmailScreen']);

    // The customer goes on into the app; the phone still reports the same opening link.
    act(() => pushOuterNamed('App'));
    await waitForInnerRoutes(['WelcomeScreen']);
    act(() => lifecycle().emit('active'));
    // Gives a second handling of the link time to happen; without the wait, the checks on the
    // route names below could pass too early.
    await settle();
    // The three reads are the start, the root app pushed above and the return to the foreground.
    // All of them report the same link, and the run's memory lets only the first through.
    await waitFor(() => expect(links().initialLinkReads).toBe(3));
    expect(outerPageNames()).toEqual(['VerifyEmailScreen', 'App']);
    expect(innerRouteNames()).toEqual(['WelcomeScreen']);

    // The same link tapped again while the app runs is a new link.
    act(() => links().fireLink('https://vexlo.com/verify-email?code=abc'));
    // A fired link goes straight to the routing step without asking the memory, so the same text
    // opens its page again and the pushed root app goes.
    await waitFor(() => expect(outerPageNames()).toEqual(['VerifyEmailScreen']));
  });

  test('a new run handles the same opening link again', async () => {
    links().initialLink = 'https://vexlo.com/change-password/again';
    await renderApp();
    await waitForOuterPages(['NewPasswordScreen']);
  });
});

/**
 * A page that needs the store for both its hooks. JSON.stringify puts quotes around a string, so a
 * text token and null look different on screen.
 */
function StoreProbe() {
  const token = useAppSelector((s) => s.accessToken);
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(LoadAppData());
  }, [dispatch]);
  return <Text>{`store token ${JSON.stringify(token)}`}</Text>;
}

describe('the expired sign-in after a deep link', () => {
  test('a 401 still resets to /home, and the flows from there have the store', async () => {
    links().initialLink = 'https://vexlo.com/verify-email?code=abc';
    await renderApp();
    await waitForOuterPages(['VerifyEmailScreen']);

    let status = 0;
    // The call runs inside act because its 401 also resets the navigator, which updates mounted
    // components.
    await act(async () => {
      status = (await new VexloV3API().fetchProfile()).statusCode;
    });
    expect(status).toBe(401);
    // The verification screen has verified the link by now; the profile call is the 401.
    expect(sandbox().requests.filter((r) => r.path === '/v3/me')).toHaveLength(1);
    await waitForOuterPages(['/home']);
    // Exactly one welcome screen: the one of "/home", with no root app holding another beneath it.
    expect(screen.UNSAFE_getAllByType(WelcomeScreen)).toHaveLength(1);

    fireEvent.press(screen.getByText('Sign in'));
    await waitForOuterPages(['/home', 'LoginEmailScreen']);

    const probe = pageRoute(StoreProbe, {});
    // Pushed on top of the routes that replaced the root app. The page can render there because
    // the store's provider sits above the navigation container, not inside the root app.
    act(() => navigationRef.dispatch(StackActions.push(probe.name, probe.params)));
    await screen.findByText('store token ""');
  });
});

// "flag" has no equals sign, so the whole part is the key and its value is empty. The path keeps
// "%20" as written while query values are decoded: "%E2%82%AC" is the UTF-8 form of the euro sign.
// "%E0%A4%A" breaks off in the middle of an escape and stays as it is instead of throwing. A link
// with a host and no slash after it has an empty path.
test.each([
  ['https://a.b/x/y?code=1&empty=&flag', '/x/y', { code: '1', empty: '', flag: '' }],
  ['vexlo://host/path%20x?q=%E2%82%AC', '/path%20x', { q: '€' }],
  ['https://a.b', '', {}],
  ['/just/a/path#frag', '/just/a/path', {}],
  ['https://a.b/p?bad=%E0%A4%A', '/p', { bad: '%E0%A4%A' }],
])('parseLink(%j) reads path %j', (link, path, query) => {
  const parsed = parseLink(link);
  expect(parsed.path).toBe(path);
  expect(Object.fromEntries(parsed.query)).toEqual(query);
});
