/*
 * Runs the whole app against fake device storage and checks which screen start-up picks. Each test
 * seeds the preferences and secure store through `store`, renders the app, then reads the inner
 * route, its parameters and what storage still holds. The seeding has to come before the showing
 * under test, because the choice rests on the stored values. A counting wrapper around the splash
 * lets a test tell whether the first screen came up with or without it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { InputPINScreen } from '@/features/auth/v3/InputPINScreen';
import { SetPinPage } from '@/features/auth/v1/SetPinPage';
import { getPlatform } from '@/platform';
import type { FakeCrashReporting } from '@/platform/crashReporting/fake';
import type { FakeKeyValueBackend } from '@/platform/preferences/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { getPreferences } from '@/platform/preferences';
import { innerRouteNames, outerPageNames, renderApp, waitForInnerRoutes } from '@/test/app';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { navigationRef, resetOuterNavigationTo } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';

// The screens the splash opens talk to the exchange once shown, as the demo customer.
const sandbox = withSandbox();

// Every showing of the splash, to tell a first frame with it from one without.
const mockSplashShowings = jest.fn();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with `mock`. The counter is read when the splash renders, by which time
// the constant is set.
jest.mock('./SplashPage', () => {
  const actual = jest.requireActual('./SplashPage');
  return {
    ...actual,
    SplashPage: (props: object) => {
      mockSplashShowings();
      // Calling the real component as a plain function makes its hooks belong to this wrapper, so
      // the splash behaves as usual while each render, not just each mount, is counted.
      return actual.SplashPage(props);
    },
  };
});

beforeEach(() => mockSplashShowings.mockClear());

/**
 * A field left out is never written, which differs from an empty one: `pin: ''` goes through
 * `setPin`, `pin: undefined` does not.
 */
interface Stored {
  codeName?: string;
  loggedIn?: boolean;
  pin?: string;
}

async function store({ codeName, loggedIn, pin }: Stored) {
  const prefs = await getPreferences();
  if (codeName !== undefined) await prefs.setString(PrefKeys.appCodeName, codeName);
  if (loggedIn !== undefined) await prefs.setBool(PrefKeys.isLoggedIn, loggedIn);
  if (pin !== undefined) await PreferenceUtils.setPin(pin);
  // The sign-in and the country are stored in every case, so even `store({})` leaves something for
  // a wipe to remove.
  await signInDemo(sandbox());
  await prefs.setString(PrefKeys.marketplaceCountry, '{"name":"Germany"}');
}

function demoToken() {
  return sandbox().world.tokenFor(sandbox().world.demo);
}

function secure() {
  return getPlatform('secureStore') as FakeSecureStore;
}

/**
 * Parameters of the last route in the navigator nested under "App", or undefined while that
 * navigator has no state or the route has no parameters.
 */
function topParams(): { fade?: boolean } | undefined {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  return app?.state?.routes.at(-1)?.params as { fade?: boolean } | undefined;
}

describe('the first screen', () => {
  test('a signed-in customer of this generation with a PIN gets the unlock screen alone, as the first frame', async () => {
    await store({ codeName: 'pevra', loggedIn: true, pin: '1234' });
    await renderApp();
    await waitForInnerRoutes(['InputPINScreen']);
    expect(outerPageNames()).toEqual(['App']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.UNSAFE_getAllByType(InputPINScreen)).toHaveLength(1);
    // Start-up loaded its code: no frame of the splash came before it.
    expect(mockSplashShowings).not.toHaveBeenCalled();
    // Nothing was wiped.
    expect(secure().items.get(PrefKeys.pincode)).toBe('1234');
    expect(secure().items.get(PrefKeys.accessToken)).toBe(demoToken());
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('a signed-in customer whose PIN is %s gets the version-1 PIN set-up', async (_kind, pin) => {
    // The marker matches inside a longer name: "xpevrax" contains "pevra" and counts as this
    // generation, while "vexlo2" below does not.
    await store({ codeName: 'xpevrax', loggedIn: true, pin });
    await renderApp();
    await waitForInnerRoutes(['SetPinPage']);
    expect(topParams()?.fade).toBe(true);
    expect(screen.UNSAFE_getByType(SetPinPage).props).toEqual({ goToReferral: false });
    expect(secure().items.get(PrefKeys.accessToken)).toBe(demoToken());
  });

  // After the first row, each case changes one part of the set-up that leads to the unlock screen,
  // so each condition is shown to be required by itself.
  test.each<[string, Stored]>([
    ['nothing is stored', {}],
    ['the marker is absent', { loggedIn: true, pin: '1234' }],
    [
      'the code name is of an earlier generation',
      { codeName: 'vexlo2', loggedIn: true, pin: '1234' },
    ],
    ['the customer is not marked signed in', { codeName: 'pevra', pin: '1234' }],
    ['the customer is marked signed out', { codeName: 'pevra', loggedIn: false, pin: '1234' }],
  ])('when %s everything is cleared and the welcome screen opens alone', async (_case, stored) => {
    await store(stored);
    await renderApp();
    await waitForInnerRoutes(['WelcomeScreen']);
    expect(outerPageNames()).toEqual(['App']);
    expect(topParams()?.fade).toBeUndefined();
    const prefs = await getPreferences();
    expect(prefs.getKeys()).toEqual([]);
    expect(secure().items.size).toBe(0);
    const backend = getPlatform('preferencesBackend') as FakeKeyValueBackend;
    // The in-memory keys are checked at once, but the backend is polled because its removal may
    // finish later.
    await waitFor(() => expect(backend.items.size).toBe(0));
  });

  test('the stored haptics setting reaches the store', async () => {
    await store({ codeName: 'pevra', loggedIn: true, pin: '1234' });
    const prefs = await getPreferences();
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, false);
    const { store: appStore } = await renderApp();
    await waitForInnerRoutes(['InputPINScreen']);
    await waitFor(() => expect(appStore.getState().isHapticFeedbackEnabled).toBe(false));
  });

  test('a preference store that fails leaves the splash on screen and reports the error', async () => {
    await store({ codeName: 'old' });
    const prefs = await getPreferences();
    // Finishes the pending writes from `store`, so that the failure armed next cannot hit one of
    // them.
    await prefs.flush();
    // The preferences are loaded already: the next thing to touch the device is the clearing.
    (getPlatform('preferencesBackend') as FakeKeyValueBackend).failNext(new Error('disk full'));
    await renderApp();
    const crash = getPlatform('crashReporting') as FakeCrashReporting;
    await waitFor(() => expect(crash.errors.map((e) => e.message)).toEqual(['disk full']));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(innerRouteNames()).toEqual(['SplashPage']);
  });

  test('a device bound for the welcome gets it as the first frame, without the splash', async () => {
    await store({ codeName: 'old', loggedIn: true, pin: '1234' });
    await renderApp();
    // Checked straight after rendering, with no wait for the route, since waiting would also
    // accept a welcome that followed a splash.
    expect(innerRouteNames()).toEqual(['WelcomeScreen']);
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(mockSplashShowings).not.toHaveBeenCalled();
    // The wipe was done before the welcome came.
    expect((await getPreferences()).getKeys()).toEqual([]);
    expect(secure().items.size).toBe(0);
  });

  test('a later showing of the root app chooses again, on its splash, and fades to the unlock', async () => {
    await renderApp();
    expect(innerRouteNames()).toEqual(['WelcomeScreen']);
    // Stored only after the first showing, whose start-up would have chosen from these values
    // instead of opening the welcome.
    await store({ codeName: 'pevra', loggedIn: true, pin: '1234' });
    act(() => resetOuterNavigationTo('App'));
    await waitForInnerRoutes(['InputPINScreen']);
    expect(mockSplashShowings).toHaveBeenCalled();
    expect(topParams()?.fade).toBe(true);
  });
});
