/*
 * Drives the account web page helpers through real navigators, with a fake web view and a
 * hand-made view model. Each flow starts from the account tab, whose render captures the
 * navigation object the helpers need. A test then starts a helper without awaiting it, checks the
 * open page, closes it, and only then awaits the promise. The recorded busy values and the profile
 * call count show which step ran when.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setEndpointSettings } from '@/api/Config';
import { InnerNavigator, RootNavigator, routeNames, type Nav } from '@/core/navigation';
import { getPlatform } from '@/platform';
import type { FakeWebView } from '@/platform/webView/fake';
import {
  loadAccountWebPage,
  loadVerificationWebPage,
  type VerificationModel,
} from './verification';

let nav: Nav | undefined;

/**
 * Being the first screen of the inner navigator, it captures that navigator's own object, so pages
 * pushed through it land above `AccountTab`.
 */
function AccountTab() {
  nav = useNavigation<Nav>();
  return <Text>Account</Text>;
}

const App = () => <InnerNavigator first={AccountTab} firstProps={{}} />;
const Home = () => <Text>Home</Text>;

/**
 * Throws when called before `renderApp` has finished; the reset before each test keeps an object
 * from an earlier render from being used.
 */
function current(): Nav {
  if (!nav) throw new Error('The account tab has not rendered');
  return nav;
}

/**
 * The return type keeps `fetchProfile` a mock, so tests can count its calls; a null or empty
 * `token` plays a customer without one.
 */
function model(token: string | null): VerificationModel & { fetchProfile: jest.Mock } {
  return {
    fetchJWT: jest.fn(async () => token),
    fetchProfile: jest.fn(async () => ({ level: 2 })),
  };
}

async function renderApp() {
  render(<RootNavigator app={App} home={Home} />);
  await screen.findByText('Account');
}

beforeEach(() => {
  nav = undefined;
  setEndpointSettings({ accountsWebURL: 'https://accounts.vexlo.test/' });
});

describe('loadVerificationWebPage', () => {
  test('opens the limits page with the web token and refreshes the profile once it is closed', async () => {
    await renderApp();
    const vm = model('eyJ.a+b/c=');
    const loading: boolean[] = [];
    let done: Promise<void> | undefined;
    // The promise is kept, not returned to `act`: it settles only after the page is closed, so
    // awaiting it here would hang.
    act(() => {
      done = loadVerificationWebPage(vm, current(), (v) => loading.push(v));
    });

    expect(await screen.findByText('Verification')).toBeOnTheScreen();
    const webView = getPlatform('webView') as FakeWebView;
    // Percent-encoding turns `+`, `/` and `=` into `%2B`, `%2F` and `%3D`; a bare `+` could be
    // read as a space in a query. The base is set with a trailing slash and the path starts with
    // one, yet just one may stand between them.
    expect(webView.current?.url).toBe(
      'https://accounts.vexlo.test/limits-and-levels?mobile_token=eyJ.a%2Bb%2Fc%3D',
    );
    // One true-false pair for the token fetch; the busy state is off while the page is open.
    expect(loading).toEqual([true, false]);
    expect(vm.fetchProfile).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => {
      await done;
    });
    // The second pair comes from the profile reload after closing.
    expect(loading).toEqual([true, false, true, false]);
    expect(vm.fetchProfile).toHaveBeenCalledTimes(1);
    expect(routeNames(current().getState())).toEqual(['AccountTab']);
    expect(webView.current).toBeUndefined();
  });

  test('the system back action closes the page and the profile is refreshed too', async () => {
    await renderApp();
    const vm = model('token-1');
    let done: Promise<void> | undefined;
    act(() => {
      done = loadVerificationWebPage(vm, current(), () => undefined);
    });
    await screen.findByText('Verification');
    // Leaves without the close button's `popWithResult`, so the waiting promise must settle on a
    // plain removal of the route too.
    act(() => current().goBack());
    await act(async () => {
      await done;
    });
    expect(vm.fetchProfile).toHaveBeenCalledTimes(1);
  });

  test.each([[null], ['']])('without a token (%p) nothing opens', async (token) => {
    await renderApp();
    const vm = model(token);
    const loading: boolean[] = [];
    // Here `act` can await the whole call, since no page opens to hold it up.
    await act(() => loadVerificationWebPage(vm, current(), (v) => loading.push(v)));
    expect(loading).toEqual([true, false]);
    expect(screen.queryByText('Verification')).toBeNull();
    expect(routeNames(current().getState())).toEqual(['AccountTab']);
    expect(vm.fetchProfile).not.toHaveBeenCalled();
  });

  test('a failing token call reaches the caller, with the busy state left as it was', async () => {
    await renderApp();
    const loading: boolean[] = [];
    // Written out by hand because `model` can only build a token call that succeeds.
    const vm: VerificationModel = {
      fetchJWT: async () => {
        throw new Error('offline');
      },
      fetchProfile: jest.fn(),
    };
    await expect(loadVerificationWebPage(vm, current(), (v) => loading.push(v))).rejects.toThrow(
      'offline',
    );
    expect(loading).toEqual([true]);
  });
});

describe('loadAccountWebPage', () => {
  test('opens the given page of the site under its own title and route name', async () => {
    await renderApp();
    const vm = model('t/1');
    let done: Promise<void> | undefined;
    act(() => {
      done = loadAccountWebPage(
        vm,
        current(),
        { title: 'Manage Profile', path: '/profile?mobile_token=' },
        () => undefined,
      );
    });
    expect(await screen.findByText('Manage Profile')).toBeOnTheScreen();
    // No `routeName` is passed, so the default name appears in the stack.
    expect(routeNames(current().getState())).toEqual(['AccountTab', 'AccountWebPage']);
    const webView = getPlatform('webView') as FakeWebView;
    expect(webView.current?.url).toBe('https://accounts.vexlo.test/profile?mobile_token=t%2F1');
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => {
      await done;
    });
    expect(vm.fetchProfile).toHaveBeenCalledTimes(1);
  });
});
