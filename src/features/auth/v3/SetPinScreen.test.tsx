/*
 * Drives the PIN set-up and the biometrics offer through the real screens on a route stack, with a
 * fake platform, fake timers and a signed-in demo account. Tests press keypad digits, move the
 * fake clock, and then check the stored preferences, the route names and the prompts shown. The
 * setup and teardown order matters, because screens start an app load that must finish while the
 * fake clock is still in place. The offer is reached by way of the PIN set-up and not rendered
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { passFakeTime } from '@/test/fakeTime';
import {
  clearLayers,
  finishAppLoads,
  renderOnStack,
  settleApp,
  snackBarTexts,
} from '@/test/screens';
import { fake, type FakePlatform } from '@/test/platform';
import { innerRouteNames } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { SetPinScreen } from './SetPinScreen';
import {
  filledDots as filled,
  storedSignIn as stored,
  phoneWith as device,
  topPageFades as topFades,
} from '@/test/pinScreens';

const sandbox = withSandbox();

/**
 * The title is how the tests tell the two steps apart, since both belong to the one SetPinScreen
 * route.
 */
const STEP_ONE = 'Create a 4 digit PIN that will be required when making transactions';
const STEP_TWO = 'Enter your 4 digit PIN again to confirm';

let initializeApp: jest.SpyInstance;

// Fake timers go in before the sign-in, so timers started from there on are under the test's
// control.
beforeEach(async () => {
  jest.useFakeTimers();
  await signInDemo(sandbox());
  // Spied on the prototype, so the calls are counted whichever instance the screen reads. With no
  // mock implementation given, the real load still runs.
  initializeApp = jest.spyOn(AppViewModel.prototype, 'initializeApp');
});

// Settling comes first because it needs the fake clock and the mounted screens; layers are cleared
// and real timers return only after that.
afterEach(async () => {
  // The load a screen started ends inside this test, not on the next one's screens.
  await settleApp();
  clearLayers();
  initializeApp.mockRestore();
  jest.useRealTimers();
});

/**
 * Leaves the screen in step one with its first load finished, which is the state the typing tests
 * start from. The closing check makes a failed start show here and not later in a test.
 */
async function openSetPin() {
  renderOnStack(() => <SetPinScreen />);
  await passFakeTime(20);
  // The customer load started after the first frame comes back before the PIN is typed.
  await finishAppLoads();
  expect(screen.getByText(STEP_ONE)).toBeTruthy();
}

/** Types the four digits and lets the screen act on them. */
async function enter(pin: string) {
  // Digits are looked up inside the keypad, so text elsewhere on the page cannot be pressed by
  // mistake.
  const keys = within(screen.getByTestId('pin-keys'));
  // One press for each character: '1234' gives four presses, the length at which the keypad
  // reports a complete PIN.
  pin.split('').forEach((d) => fireEvent.press(keys.getByText(d)));
  // The wait is longer than the 200 ms step duration SetPinScreen passes on, so the next entry
  // meets a settled screen.
  await passFakeTime(500);
}

describe('SetPinScreen', () => {
  // Follows one entry through both outcomes: 1234 is held, 4321 is refused, and 1234 is then
  // accepted without going back to step one.
  test('a mismatch shows "PINs do not match", clears the dots and stores nothing; the first PIN then completes it', async () => {
    device('ios', []);
    await openSetPin();
    await enter('1234');
    expect(screen.getByText(STEP_TWO)).toBeTruthy();
    expect(screen.queryByText(STEP_ONE)).toBeNull();
    expect(filled()).toBe(0);

    await enter('4321');
    expect(snackBarTexts()).toEqual(['PINs do not match']);
    // At the top of the screen: the keypad below stays uncovered.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style).top).toBe(0);
    expect(filled()).toBe(0);
    // The stores run only from the completed set-up, so after a mismatch all four values are still
    // null.
    expect(await stored()).toEqual({ pin: null, loggedIn: null, codeName: null, biometrics: null });
    expect(innerRouteNames()).toEqual(['SetPinScreen']);

    await enter('1234');
    expect(await stored()).toEqual({
      pin: '1234',
      loggedIn: true,
      codeName: 'pevra',
      biometrics: null,
    });
    // No biometrics on this device: the loader alone, on a standard route.
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
    // The direct route to the loader sets no fade, unlike the way out of the biometrics offer,
    // where the same helper gives true.
    expect(topFades()).toBeUndefined();
  });

  test('a match on a device with Face ID stores the three keys and offers Face ID on top', async () => {
    // Fingerprint is listed first on purpose for the check: the offer must still name Face ID,
    // because the screen looks for 'face' anywhere in the list.
    device('ios', ['fingerprint', 'face']);
    await openSetPin();
    await enter('9051');
    await enter('9051');
    // The PIN and the signed-in marks are stored before the offer is answered, while biometrics
    // stays null until the customer accepts.
    expect(await stored()).toEqual({
      pin: '9051',
      loggedIn: true,
      codeName: 'pevra',
      biometrics: null,
    });
    expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
    expect(screen.getByText('Login Quickly and Securely with Face ID')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use Face ID' })).toBeTruthy();
    expect(screen.getByTestId('face-id-picture')).toBeTruthy();
  });

  // The entries trace the held PIN: 1111 is held, back drops it, 2222 takes its place. The later
  // 1111 therefore fails to match and 2222 is the one stored.
  test('back in step 2 returns to step 1, and completing step 1 again replaces the first PIN', async () => {
    device('ios', []);
    await openSetPin();
    await enter('1111');
    fireEvent.press(screen.getByTestId('back-button'));
    await passFakeTime(0);
    expect(screen.getByText(STEP_ONE)).toBeTruthy();
    await enter('2222');
    await enter('1111');
    expect(snackBarTexts()).toEqual(['PINs do not match']);
    await enter('2222');
    expect((await stored()).pin).toBe('2222');
  });

  // Step one has no earlier step to return to, so back leaves the set-up and the welcome page
  // replaces the stack.
  test('back in step 1 shows the version-1 welcome page as the only page', async () => {
    await openSetPin();
    fireEvent.press(screen.getByTestId('back-button'));
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['WelcomePage']);
  });

  test('one confirmed entry opens the offer once, even when more digits come while it opens', async () => {
    device('ios', ['face']);
    const biometrics = fake('biometrics');
    // Starts as an empty function so that it has a value before the promise hands over its
    // resolver, which happens at once when the promise is built.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original is kept, bound to its object, before it is replaced. Calling it by name inside
    // the replacement would call the replacement again.
    const kinds = biometrics.getAvailableBiometrics.bind(biometrics);
    biometrics.getAvailableBiometrics = async () => {
      await slow;
      return kinds();
    };
    // With the kinds held back, the second entry confirms the PIN but the offer cannot open,
    // leaving a gap in which a third entry is typed.
    await openSetPin();
    await enter('3579');
    await enter('3579');
    // The device is still answering; the customer types the PIN again.
    await enter('3579');
    // Releasing lets the waiting confirmation go on. A third entry that had started its own would
    // show as a second SetBiometricsScreen in the list below.
    await act(async () => release());
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
  });

  test('a signed-in mark the device could not write goes to crash reporting', async () => {
    device('ios', []);
    await openSetPin();
    await enter('1357');
    // The next write to the preference store is the signed-in mark.
    fake('preferencesBackend').failNext(new Error('disk full'));
    await enter('1357');
    // One failed write is reported and goes no further: each store has its own catch, so the PIN
    // written just before is still there.
    expect(fake('crashReporting').errors.map((e) => e.message)).toEqual(['disk full']);
    expect((await stored()).pin).toBe('1357');
  });

  test('the app load starts once, after the first frame, and not again on the offer', async () => {
    device('ios', ['face']);
    // Rendered by hand and not with openSetPin, because the first check has to run before any fake
    // time passes.
    renderOnStack(() => <SetPinScreen />);
    expect(initializeApp).not.toHaveBeenCalled();
    await passFakeTime(20);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    await finishAppLoads();
    await enter('1212');
    await enter('1212');
    expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
    await passFakeTime(20);
    // The PIN screen stays mounted under the offer, so opening the offer does not count as a new
    // first layout and the total remains one.
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });
});

describe('SetBiometricsScreen', () => {
  // Walks through the real PIN set-up with 8642, so each test here starts with the PIN stored and
  // the set-up page below the offer. The kinds must be ones for which the device allows
  // biometrics, or the loader opens instead.
  async function toOffer(os: 'ios' | 'android', kinds: FakePlatform['biometrics']['kinds']) {
    device(os, kinds);
    await openSetPin();
    await enter('8642');
    await enter('8642');
    expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
  }

  test('"Continue using pin" leaves BIOMETRICS_ENABLED unset and fades in the loader alone', async () => {
    await toOffer('ios', ['face']);
    fireEvent.press(screen.getByText('Continue using pin'));
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
    expect(topFades()).toBe(true);
    // Null and not false: declining writes no value for biometrics.
    expect(await stored()).toEqual({
      pin: '8642',
      loggedIn: true,
      codeName: 'pevra',
      biometrics: null,
    });
    expect(fake('biometrics').prompts).toHaveLength(0);
  });

  test('a passed fingerprint check on Android turns biometric unlock on and opens the loader', async () => {
    await toOffer('android', ['fingerprint']);
    expect(screen.getByText('Login Quickly and Securely with Fingerprint')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use Fingerprint' }));
    await passFakeTime(0);
    // The kind asked for and the reason text are read from the fake's record, which shows that one
    // prompt was opened and what the customer saw.
    expect(fake('biometrics').prompts.map((p) => p.kind)).toEqual(['fingerprint']);
    expect(fake('biometrics').prompts[0].reason).toBe('Please authenticate to login to Vexlo');
    expect((await stored()).biometrics).toBe(true);
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
    expect(topFades()).toBe(true);
  });

  test('a refused check stores nothing and keeps the offer', async () => {
    await toOffer('ios', ['face']);
    // Set before the press, because the fake gives this answer when the prompt opens.
    fake('biometrics').answer = false;
    fireEvent.press(screen.getByRole('button', { name: 'Use Face ID' }));
    await passFakeTime(0);
    // The prompt kind 'faceId' is a different name from the enrolled kind 'face' that the device
    // lists.
    expect(fake('biometrics').prompts.map((p) => p.kind)).toEqual(['faceId']);
    expect((await stored()).biometrics).toBeNull();
    expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
  });

  // The first value of each row serves the test title only. Iris appears under the Fingerprint
  // name because the screen uses that for every list without 'face'.
  test.each<[string, FakePlatform['biometrics']['kinds'], string]>([
    ['face', ['face'], 'Face ID'],
    ['iris', ['iris'], 'Fingerprint'],
  ])(
    '%s alone on Android: the offer shows, and its button shows no prompt',
    async (_c, kinds, name) => {
      await toOffer('android', kinds);
      expect(screen.getByText(`Login Quickly and Securely with ${name}`)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `Use ${name}` }));
      await passFakeTime(0);
      // No prompt also means no passed check, so setupBiometrics returns early and the offer stays
      // on the stack.
      expect(fake('biometrics').prompts).toHaveLength(0);
      expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
    },
  );

  // Going back ends the wait on the offer, and the set-up is then open for another confirmation:
  // the first PIN is still held, so typing 8642 once is enough to reach the offer again.
  test('back returns to the PIN set-up in step 2 with the closed lock, ready to confirm again', async () => {
    await toOffer('ios', ['face']);
    fireEvent.press(screen.getByTestId('back-button'));
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['SetPinScreen']);
    expect(screen.getByText(STEP_TWO)).toBeTruthy();
    expect(screen.getByTestId('pins-match')).toBeTruthy();
    await enter('8642');
    expect(innerRouteNames()).toEqual(['SetPinScreen', 'SetBiometricsScreen']);
  });
});
