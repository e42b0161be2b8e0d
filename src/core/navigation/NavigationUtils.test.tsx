/*
 * Runs the navigation moves against the real root and inner navigators and checks which routes
 * remain. Small pages carry buttons that call the helpers with their own navigator, and a test
 * either presses those or calls a helper directly with the first screen's navigator. Results are
 * read from the route names in the navigation state, from the text on screen, and from the sign-in
 * and sign-up view models that were created. Those are collected in shared arrays that are emptied
 * before each test, so the counts belong to one test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LoginViewModel } from '@/features/auth/v3/LoginViewModel';
import type { SignupViewModel } from '@/features/auth/v3/SignupViewModel';
import { goTo, NavigationUtils } from './NavigationUtils';
import {
  InnerNavigator,
  navigationRef,
  outerRouteNames,
  RootNavigator,
  routeNames,
  type Nav,
} from './index';

// Every view model the helpers make, so a test can tell instances apart and see them disposed.
const madeLogins: LoginViewModel[] = [];
const madeSignups: SignupViewModel[] = [];
// The tracked class extends the real one, so construction and disposal behave as usual and only
// the recording is added.
jest.mock('@/features/auth/v3/LoginViewModel', () => {
  const actual = jest.requireActual('@/features/auth/v3/LoginViewModel');
  class TrackedLoginViewModel extends actual.LoginViewModel {
    constructor() {
      super();
      madeLogins.push(this as unknown as LoginViewModel);
    }
  }
  return { ...actual, LoginViewModel: TrackedLoginViewModel };
});
jest.mock('@/features/auth/v3/SignupViewModel', () => {
  const actual = jest.requireActual('@/features/auth/v3/SignupViewModel');
  class TrackedSignupViewModel extends actual.SignupViewModel {
    constructor() {
      super();
      madeSignups.push(this as unknown as SignupViewModel);
    }
  }
  return { ...actual, SignupViewModel: TrackedSignupViewModel };
});

// Emptied in place because the tracked constructors push into these same array objects.
beforeEach(() => {
  madeLogins.length = 0;
  madeSignups.length = 0;
});

/**
 * The navigator is looked up where the button is drawn, so the move starts from the page that
 * holds it, as in a real screen.
 */
function Button({ label, onPress }: { label: string; onPress: (nav: Nav) => void }) {
  const nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => onPress(nav)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Pages below stay mounted, so the depth is part of most labels to make them unique. The "only
 * ..." labels are the same at each depth, and a test must choose among the matches.
 */
function Deeper({ depth }: { depth: number }) {
  return (
    <View>
      <Text>{`depth ${depth}`}</Text>
      <Button
        label={`deeper from ${depth}`}
        onPress={(nav) => goTo(nav, <Deeper depth={depth + 1} />)}
      />
      <Button
        label={`switch to sign-in from ${depth}`}
        onPress={(nav) => NavigationUtils.gotoLoginScreenAndKeepFirstRoute(nav)}
      />
      <Button
        label={`switch to sign-up from ${depth}`}
        onPress={(nav) => NavigationUtils.gotoSignupScreenAndKeepFirstRoute(nav)}
      />
      <Button
        label="only screen"
        onPress={(nav) => NavigationUtils.pushAndRemoveHistory(nav, <Alone label="one" />)}
      />
      <Button
        label="only page"
        onPress={(nav) => NavigationUtils.pushPageAndRemoveHistory(nav, <Alone label="two" />)}
      />
      <Button
        label="only route"
        onPress={(nav) =>
          NavigationUtils.pushRouteAndRemoveHistory(nav, {
            component: Alone,
            props: { label: 'faded' },
            fade: true,
          })
        }
      />
    </View>
  );
}

function Alone({ label }: { label: string }) {
  return <Text>{`alone ${label}`}</Text>;
}

/** The first screen's navigator, for calls made straight from a test. */
let startNav: Nav | null = null;

/**
 * The tap count lives in component state, so it falls back to 0 if the screen is ever mounted
 * anew. Rendering also stores the navigator, so it may be used only once this screen has appeared.
 */
function Start() {
  const [taps, setTaps] = useState(0);
  startNav = useNavigation<Nav>();
  return (
    <View>
      <Text>{`start tapped ${taps}`}</Text>
      <Pressable onPress={() => setTaps((t) => t + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Button
        label="go deeper"
        onPress={(nav) => NavigationUtils.goTo(nav, <Deeper depth={1} />)}
      />
    </View>
  );
}

function App() {
  return <InnerNavigator first={Start} firstProps={{}} />;
}
function Home() {
  return <Text>home</Text>;
}

/**
 * The inner navigator's state is nested in the outer "App" route; it is undefined while that route
 * or its state does not exist.
 */
function innerState() {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  return app?.state as Parameters<typeof routeNames>[0];
}

/**
 * Waiting for the first text ensures the inner navigator is up and the stored navigator is set
 * before a test acts.
 */
async function open() {
  render(<RootNavigator app={App} home={Home} />);
  await screen.findByText('start tapped 0');
}

/**
 * Sent through the root reference, the action reaches the focused inner navigator, so it pops a
 * page there first.
 */
function goBack() {
  act(() => navigationRef.goBack());
}

describe('NavigationUtils', () => {
  // For depth 3, the first press opens depth 1, then the loop presses "deeper from 1" and "deeper
  // from 2". Each press waits for its button to appear.
  async function goDeep(depth: number) {
    fireEvent.press(screen.getByText('go deeper'));
    for (let d = 1; d < depth; d++) fireEvent.press(await screen.findByText(`deeper from ${d}`));
    await screen.findByText(`depth ${depth}`);
  }

  test('the sign-in switch from three screens deep leaves the first route and the sign-in step', async () => {
    await open();
    await goDeep(3);
    fireEvent.press(screen.getByText('switch to sign-in from 3'));
    await waitForRoutes(['Start', 'LoginEmailScreen']);
    expect(madeLogins).toHaveLength(1);
    // The view model must live as long as its screen is in the history, and be disposed once going
    // back removes it.
    expect(madeLogins[0].isDisposed).toBe(false);

    // One back action returns to the first screen, not to the screens that were between.
    goBack();
    await screen.findByText('start tapped 0');
    expect(routeNames(innerState())).toEqual(['Start']);
    expect(madeLogins[0].isDisposed).toBe(true);
  });

  test('the sign-up switch keeps the first route and makes a new sign-up view model', async () => {
    await open();
    await goDeep(3);
    fireEvent.press(screen.getByText('switch to sign-up from 3'));
    await waitForRoutes(['Start', 'SignUpEmailScreen']);
    expect(madeSignups).toHaveLength(1);
    expect(madeSignups[0].isDisposed).toBe(false);
  });

  test('two sign-ins give two screens with two separate view models', async () => {
    await open();
    act(() => NavigationUtils.gotoLoginScreen(startNav!));
    await waitForRoutes(['Start', 'LoginEmailScreen']);
    // The first screen's navigator still works while covered, and the second step lands on top of
    // the first.
    act(() => NavigationUtils.gotoLoginScreen(startNav!));
    await waitForRoutes(['Start', 'LoginEmailScreen', 'LoginEmailScreen']);

    expect(madeLogins).toHaveLength(2);
    const [first, second] = madeLogins;
    expect(first).not.toBe(second);
    expect(first.isDisposed).toBe(false);

    goBack();
    await waitForRoutes(['Start', 'LoginEmailScreen']);
    // Going back removes the upper step only, so the lower one must keep a usable view model.
    expect(second.isDisposed).toBe(true);
    expect(first.isDisposed).toBe(false);
  });

  // A count of 2 after going back shows the first screen was kept mounted; a rebuilt one would
  // show 0.
  test('goTo keeps the caller alive below with its state, so back returns to it unchanged', async () => {
    await open();
    fireEvent.press(screen.getByText('tap'));
    fireEvent.press(screen.getByText('tap'));
    await screen.findByText('start tapped 2');
    await goDeep(1);
    expect(routeNames(innerState())).toEqual(['Start', 'Deeper']);
    goBack();
    await screen.findByText('start tapped 2');
    expect(routeNames(innerState())).toEqual(['Start']);
  });

  // The last column is the route's fade parameter; only the ready route asks for one, so the
  // others expect undefined.
  test.each([
    ['only screen', 'alone one', undefined],
    ['only page', 'alone two', undefined],
    ['only route', 'alone faded', true],
  ])('%s leaves the new screen with nothing to go back to', async (button, text, fade) => {
    await open();
    await goDeep(2);
    // Two pages of this kind are stacked and can both match the label; the last match belongs to
    // the upper one.
    fireEvent.press(screen.getAllByText(button).at(-1)!);
    await screen.findByText(text);
    const state = innerState();
    expect(routeNames(state)).toEqual(['Alone']);
    expect((state?.routes[0].params as { fade?: boolean }).fade).toBe(fade);
    expect(screen.queryByText(/start tapped|depth/)).toBeNull();
    // The history is cleared in the inner navigator only: the outer one still holds its "App"
    // route.
    expect(outerRouteNames()).toEqual(['App']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

/**
 * The state may settle after the press, so the check is retried until the names match exactly,
 * listed from the bottom of the stack up.
 */
async function waitForRoutes(names: string[]) {
  await waitFor(() => expect(routeNames(innerState())).toEqual(names));
}
