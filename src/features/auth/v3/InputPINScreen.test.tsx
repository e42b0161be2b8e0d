/*
 * Runs the PIN screen on a fake clock against fake platform services, from a signed-in customer
 * whose stored PIN is 2580. `openUnlock` brings the screen to the point where the keypad is ready;
 * the tests then press digits, move the clock to just before and just after a delay, and read the
 * result from the route names and from what the fakes recorded. The delays are written out as
 * numbers here, so a change to the screen's timing constants shows up as a failure.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { passFakeTime } from '@/test/fakeTime';
import { clearLayers, finishAppLoads, renderOnStack, settleApp } from '@/test/screens';
import { fake, type FakePlatform } from '@/test/platform';
import { innerRouteNames, outerPageNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { InputPINScreen } from './InputPINScreen';
import { filledDots as filled } from '@/test/pinScreens';

const sandbox = withSandbox();

let initializeApp: jest.SpyInstance;

beforeEach(async () => {
  // Comes before any screen is rendered, so the screen's delays are set on the fake clock.
  jest.useFakeTimers();
  await signInDemo(sandbox());
  await fake('secureStore').setItem(PrefKeys.pincode, '2580');
  const prefs = await getPreferences();
  await prefs.setBool(PrefKeys.isLoggedIn, true);
  await prefs.setString(PrefKeys.appCodeName, 'pevra');
  await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
  // Spied on the prototype, so calls count whichever instance the screen gets. The real method
  // still runs, which is why the tests have loads to finish.
  initializeApp = jest.spyOn(AppViewModel.prototype, 'initializeApp');
});

afterEach(async () => {
  // The load a screen started ends inside this test, not on the next one's screens.
  await settleApp();
  // The screens go before the real timers come back, so nothing shown by one test runs on into the
  // next.
  clearLayers();
  initializeApp.mockRestore();
  jest.useRealTimers();
});

/** Shows the screen and lets its first frame pass. */
async function openUnlock() {
  renderOnStack(() => <InputPINScreen />);
  // Enough for the first frame, after which the screen starts the app load and the wait for
  // biometrics. Tests that time the prompt have to count these 20 ms.
  await passFakeTime(20);
  // The customer load started after the first frame comes back before the PIN is typed.
  await finishAppLoads();
  expect(screen.getByText('Enter your 4 digit PIN')).toBeTruthy();
}

function press(...digits: string[]) {
  // Looking only inside the keypad keeps a digit shown elsewhere on the page from being pressed by
  // mistake.
  const keys = within(screen.getByTestId('pin-keys'));
  digits.forEach((d) => fireEvent.press(keys.getByText(d)));
}

/**
 * Sets all three things the offer depends on: the platform, the customer's switch and the enrolled
 * kinds. It must run before `openUnlock`, since the screen reads them once its start delay is
 * over.
 */
async function enableBiometrics(os: 'ios' | 'android', kinds: FakePlatform['biometrics']['kinds']) {
  jest.replaceProperty(Platform, 'OS', os);
  const prefs = await getPreferences();
  await prefs.setBool(PrefKeys.biometricsEnabled, true);
  fake('biometrics').kinds = kinds;
}

function loaderIsTheOnlyRoute() {
  expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
  // The loader sits in the stack nested under the outer "App" route. The name check above has
  // shown it to be the only entry, so `routes[0]` is the loader and `fade` is the parameter it was
  // opened with.
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  expect((app?.state?.routes[0].params as { fade?: boolean }).fade).toBe(true);
}

describe('the PIN', () => {
  test('the stored PIN opens the loader as the only route 500 ms after the fourth digit', async () => {
    await openUnlock();
    press('2', '5', '8', '0');
    await passFakeTime(499);
    expect(innerRouteNames()).toEqual(['InputPINScreen']);
    await passFakeTime(1);
    loaderIsTheOnlyRoute();
    expect(fake('haptics').played).not.toContain('error');
  });

  test('a wrong PIN asks for the error vibration, then clears the dots 300 ms later, every time', async () => {
    await openUnlock();
    // Three rounds, because from the second on the keypad's reset value is already true; the dots
    // clear again only because the screen also raises its `build` count. Each round runs on one
    // clock: nothing at 499 ms, the vibration at 500, four dots still at 799 and none at 800.
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Emptied each round, or the "error" of the round before would fail the check at 499 ms.
      fake('haptics').played.length = 0;
      press('1', '1', '1', '1');
      await passFakeTime(499);
      expect(fake('haptics').played).not.toContain('error');
      await passFakeTime(1);
      expect(fake('haptics').played).toContain('error');
      await passFakeTime(299);
      expect(filled()).toBe(4);
      await passFakeTime(1);
      expect(filled()).toBe(0);
      expect(innerRouteNames()).toEqual(['InputPINScreen']);
    }
    // The right one still works after wrong ones.
    press('2', '5', '8', '0');
    await passFakeTime(500);
    loaderIsTheOnlyRoute();
  });

  test('without a stored PIN no entry opens the app', async () => {
    // Leaves the preferences signed in, so only the PIN is gone. The screen then reads null, which
    // equals no entry, and 0000 is treated like a wrong PIN: 500 ms to the check, 300 more to the
    // clearing.
    await fake('secureStore').deleteItem(PrefKeys.pincode);
    await openUnlock();
    press('0', '0', '0', '0');
    await passFakeTime(500);
    await passFakeTime(300);
    expect(filled()).toBe(0);
    expect(innerRouteNames()).toEqual(['InputPINScreen']);
  });

  test('the app load starts once, after the first frame, whether or not anything is typed', async () => {
    renderOnStack(() => <InputPINScreen />);
    // Still inside the first render: the load must wait for the layout.
    expect(initializeApp).not.toHaveBeenCalled();
    await passFakeTime(20);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    await finishAppLoads();
    press('1', '1', '1', '1');
    await passFakeTime(500);
    await passFakeTime(300);
    press('2', '5', '8', '0');
    await passFakeTime(500);
    loaderIsTheOnlyRoute();
    // One wrong and one right entry later the count is still 1, so checking a PIN does not start
    // the load again.
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });
});

describe('biometrics', () => {
  // The order of the enrolled kinds does not decide. iOS takes the face although the fingerprint
  // is listed first, and Android takes the fingerprint although the face is listed first. The name
  // in the settings text is "Touch ID" on Android too.
  test.each<[string, 'ios' | 'android', FakePlatform['biometrics']['kinds'], string, string]>([
    ['iOS with face and fingerprint', 'ios', ['fingerprint', 'face'], 'faceId', 'Face ID'],
    ['iOS with a fingerprint only', 'ios', ['fingerprint'], 'touchId', 'Touch ID'],
    ['Android with a fingerprint', 'android', ['face', 'fingerprint'], 'fingerprint', 'Touch ID'],
  ])(
    '%s: the prompt 500 ms after the first frame; passing it opens the loader',
    async (_c, os, kinds, kind, name) => {
      await enableBiometrics(os, kinds);
      await openUnlock();
      // With the 20 ms of `openUnlock` this makes 490 ms, too early for a 500 ms delay. The next
      // 30 ms make 520, which leaves room for the frame that started it.
      await passFakeTime(470);
      expect(fake('biometrics').prompts).toHaveLength(0);
      await passFakeTime(30);
      const [prompt] = fake('biometrics').prompts;
      expect(prompt).toMatchObject({
        kind,
        reason: 'Please authenticate to login to Vexlo',
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
      expect(prompt.dialog.goToSettingsDescription).toBe(`Please set up your ${name}.`);
      loaderIsTheOnlyRoute();
    },
  );

  test.each<[string, 'ios' | 'android', FakePlatform['biometrics']['kinds']]>([
    ['Android with face only', 'android', ['face']],
    ['Android with iris only', 'android', ['iris']],
    ['iOS with nothing enrolled', 'ios', []],
  ])('%s: no prompt', async (_c, os, kinds) => {
    await enableBiometrics(os, kinds);
    await openUnlock();
    // Twice the start delay, so a prompt that was merely late would be caught.
    await passFakeTime(1000);
    expect(fake('biometrics').prompts).toHaveLength(0);
    expect(innerRouteNames()).toEqual(['InputPINScreen']);
  });

  test.each([
    ['unset', undefined],
    ['false', false],
  ])('with biometric unlock %s there is no prompt', async (_c, value) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    fake('biometrics').kinds = ['face'];
    if (value !== undefined)
      await (await getPreferences()).setBool(PrefKeys.biometricsEnabled, value);
    await openUnlock();
    await passFakeTime(1000);
    expect(fake('biometrics').prompts).toHaveLength(0);
  });

  test('a refused prompt leaves the PIN pad ready', async () => {
    await enableBiometrics('ios', ['face']);
    // A refusal is an ordinary false, not an error: the screen does not count itself as left, so
    // the PIN typed next is still checked.
    fake('biometrics').answer = false;
    await openUnlock();
    await passFakeTime(500);
    expect(fake('biometrics').prompts).toHaveLength(1);
    expect(innerRouteNames()).toEqual(['InputPINScreen']);
    press('2', '5', '8', '0');
    await passFakeTime(500);
    loaderIsTheOnlyRoute();
  });

  test('a failing biometric service is reported and leaves the PIN pad', async () => {
    await enableBiometrics('ios', ['face']);
    fake('biometrics').answer = new Error('sensor broke');
    await openUnlock();
    await passFakeTime(500);
    // The error travels out of `unlockWithBiometrics` to the catch on the delayed step, which
    // reports it. Exactly one report is expected, and no way into the app.
    expect(fake('crashReporting').errors.map((e) => e.message)).toEqual(['sensor broke']);
    expect(innerRouteNames()).toEqual(['InputPINScreen']);
  });
});

describe('LOGOUT', () => {
  test('clears every preference and both credentials and leaves only the welcome screen', async () => {
    const prefs = await getPreferences();
    await prefs.setBool(PrefKeys.biometricsEnabled, false);
    await prefs.setString(PrefKeys.marketplaceCountry, '{"name":"Nigeria"}');
    await openUnlock();
    fireEvent.press(screen.getByText('LOGOUT'));
    // Logging out waits for no delay; only its promises have to finish.
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['WelcomeScreen']);
    expect(outerPageNames()).toEqual(['App']);
    expect(prefs.getKeys()).toEqual([]);
    expect(fake('secureStore').items.size).toBe(0);
    // Looked at below the preferences object as well, since an empty `getKeys()` alone would not
    // show that the stored copy is gone.
    expect(fake('preferencesBackend').items.size).toBe(0);
    expect(await screen.findByText('Sign in')).toBeTruthy();
  });

  test('a PIN check still waiting does not leave the welcome screen', async () => {
    await openUnlock();
    press('2', '5', '8', '0');
    // The check is due at 500 ms, so at 200 it is still waiting. Logging out cancels it; otherwise
    // the correct PIN would open the loader during the 1000 ms that follow.
    await passFakeTime(200);
    fireEvent.press(screen.getByText('LOGOUT'));
    await passFakeTime(1000);
    expect(innerRouteNames()).toEqual(['WelcomeScreen']);
  });

  test('the biometric offer still waiting is not shown over the welcome screen', async () => {
    await enableBiometrics('ios', ['face']);
    await openUnlock();
    // Pressed before the 500 ms start delay is over, with biometrics fully enabled, so only the
    // cancelled step can explain the missing prompt.
    fireEvent.press(screen.getByText('LOGOUT'));
    await passFakeTime(1000);
    expect(fake('biometrics').prompts).toHaveLength(0);
    expect(innerRouteNames()).toEqual(['WelcomeScreen']);
  });
});

test('the system back action ends the app', async () => {
  // The platform asks the newest handler first and stops at the first that takes the press.
  const handlers: Array<() => boolean | null | undefined> = [];
  // Works on a reversed copy, so a handler that removes itself during the press does not disturb
  // the walk. A handler that returns false, null or undefined passes the press on.
  const pressBack = () => [...handlers].reverse().some((handler) => handler() === true);
  // In place before the screen is rendered, because handlers registered earlier would not be in
  // the list.
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  try {
    await openUnlock();
    expect(pressBack()).toBe(true);
    // The fake records the exit code and the test run goes on, so the route can still be checked
    // afterwards.
    expect(fake('processExit').exits).toEqual([0]);
    expect(innerRouteNames()).toEqual(['InputPINScreen']);
  } finally {
    // In `finally`, so that a failed expectation does not leave the replaced `BackHandler` to
    // later tests.
    add.mockRestore();
  }
});
