/*
 * Drives the PIN keypad, the two-step PIN set-up and the biometrics offer on a fake platform, with
 * a sandbox for the service and a fake clock. The helpers press keys and then move the clock, so
 * that step changes and writes that nobody awaits are finished before a test reads the result.
 * Results are read from the filled dots and texts on screen, from the stored sign-in values and
 * from the names of the open routes. A demo customer is signed in before each test, and the opened
 * layers are cleared after it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { renderApp } from '@/test/app';
import { passFakeTime } from '@/test/fakeTime';
import {
  clearLayers,
  finishAppLoads,
  renderOnStack,
  settleApp,
  snackBarTexts,
} from '@/test/screens';
import { fake, type FakePlatform } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { ConfirmBiometricsPage } from './ConfirmBiometricsPage';
import { PinEntryWidget } from './PinEntryWidget';
import { SetPinPage } from './SetPinPage';
import {
  filledDots as filled,
  storedSignIn as stored,
  phoneWith as device,
  topPageFades as topFades,
} from '@/test/pinScreens';

const sandbox = withSandbox();

const STEP_ONE = 'Create a 4 digit PIN to login to the app';
const STEP_TWO = 'Enter your 4 digit PIN again to confirm';

beforeEach(async () => {
  // The fake clock is installed before the sign-in, so timers started from there on are under the
  // test's control.
  jest.useFakeTimers();
  await signInDemo(sandbox());
  // Turned on so that key presses reach the fake haptics, whose count the backspace test compares.
  await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
});

afterEach(async () => {
  // The load a screen started ends inside this test, not on the next one's screens.
  await settleApp();
  clearLayers();
  // Comes last, so the app settles while the fake clock is still installed.
  jest.useRealTimers();
});

/**
 * Presses the keys one after another with no time passing between them. '<' stands for backspace,
 * which shows no text and is found by its label. The search stays inside the keypad, so the same
 * text elsewhere on the page cannot match.
 */
function press(...keys: string[]) {
  const pad = within(screen.getByTestId('pin-entry-keys'));
  keys.forEach((k) =>
    fireEvent.press(k === '<' ? pad.getByLabelText('Backspace') : pad.getByText(k)),
  );
}

/**
 * Types a whole PIN and waits out the step change: 500 ms is the durationMs that SetPinPage gives
 * to PinSetupSteps.
 */
async function enter(pin: string) {
  press(...pin.split(''));
  await passFakeTime(500);
  // A customer load the loader started comes back before the test goes on.
  await finishAppLoads();
}

/**
 * Ends by checking that step 1 is showing, so a page that did not open fails here and not at some
 * later key press.
 */
async function openSetPinPage(goToReferral = false) {
  renderOnStack(() => <SetPinPage goToReferral={goToReferral} />);
  await passFakeTime(20);
  expect(screen.getByText(STEP_ONE)).toBeTruthy();
}

describe('PinEntryWidget', () => {
  test('"CLEAR" empties every digit; backspace on none changes nothing but still vibrates', async () => {
    const onCompleted = jest.fn();
    render(<PinEntryWidget onCompleted={onCompleted} pinLength={4} />);
    press('7', '3', '1');
    expect(filled()).toBe(3);
    press('CLEAR');
    expect(filled()).toBe(0);
    // The keypad does not await its haptic call, so the vibration of "CLEAR" is let through before
    // the starting count is taken.
    await passFakeTime(0);
    const vibrations = fake('haptics').played.length;
    press('<');
    await passFakeTime(0);
    expect(filled()).toBe(0);
    expect(fake('haptics').played).toHaveLength(vibrations + 1);
    // The dots go 1, 0, 1: the backspace removes the 2, and the 5 becomes the first digit.
    press('2', '<', '5');
    expect(filled()).toBe(1);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  test('a fifth digit leaves four dots and hands the same four digits over again', () => {
    const onCompleted = jest.fn();
    render(<PinEntryWidget onCompleted={onCompleted} pinLength={4} />);
    press('1', '2', '3', '4', '5');
    expect(filled()).toBe(4);
    // The first call comes with the 4. The 5 is not added, but the PIN is still four long, so
    // '1234' is handed over a second time.
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1234']]);
  });

  test('a render by the page with clearPin empties the digits; its own presses do not', () => {
    const view = render(<PinEntryWidget onCompleted={() => {}} clearPin />);
    press('1', '2');
    expect(filled()).toBe(2);
    // clearPin was true all along. What differs is the props object: a press renders the widget
    // again with the same one, while this call brings a new one.
    view.rerender(<PinEntryWidget onCompleted={() => {}} clearPin />);
    expect(filled()).toBe(0);
  });
});

describe('SetPinPage', () => {
  test('a mismatch shows "PINs do not match" and stores nothing; the same PIN twice stores the PIN and the flag only', async () => {
    device('ios', []);
    await openSetPinPage();
    await enter('1357');
    expect(screen.getByText(STEP_TWO)).toBeTruthy();
    expect(filled()).toBe(0);
    // A full PIN that differs from the first, 7531 against 1357, so the confirmation fails.
    await enter('7531');
    expect(snackBarTexts()).toEqual(['PINs do not match']);
    expect(filled()).toBe(0);
    expect(await stored()).toEqual({ pin: null, loggedIn: null, codeName: null, biometrics: null });

    // One entry is enough here: after the mismatch the page is still in step 2 and still holds
    // 1357 as the first PIN.
    await enter('1357');
    expect(await stored()).toEqual({
      pin: '1357',
      loggedIn: true,
      codeName: null,
      biometrics: null,
    });
    // Without biometrics the loader comes straight, on a standard route.
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
    // Undefined means that the route carries no fade setting, unlike the loader opened from the
    // biometrics offer.
    expect(topFades()).toBeUndefined();
  });

  test('a fifth press on the first PIN does not also confirm it', async () => {
    device('ios', []);
    await openSetPinPage();
    // The fourth and fifth presses both hand over 4488. The second would match the first PIN if it
    // were taken as the confirmation.
    press('4', '4', '8', '8', '8');
    await passFakeTime(500);
    // A second wait, so that a wrongly confirmed PIN would have had time to be stored and to open
    // the next page.
    await passFakeTime(500);
    expect(screen.getByText(STEP_TWO)).toBeTruthy();
    expect((await stored()).pin).toBeNull();
    expect(innerRouteNames()).toEqual(['SetPinPage']);
    await enter('4488');
    expect((await stored()).pin).toBe('4488');
  });

  test.each([true, false])(
    'on a device with biometrics the offer comes alone, with the referral flag %s',
    async (goToReferral) => {
      device('ios', ['face']);
      await openSetPinPage(goToReferral);
      await enter('2468');
      await enter('2468');
      // The list holds every open route, so this also shows that SetPinPage is gone from beneath
      // the offer.
      expect(innerRouteNames()).toEqual(['ConfirmBiometricsPage']);
      expect(screen.UNSAFE_getByType(ConfirmBiometricsPage).props).toEqual({
        availableBiometrics: ['face'],
        goToReferral,
      });
    },
  );

  test('without biometrics the referral flag is ignored: the loader opens', async () => {
    device('android', []);
    await openSetPinPage(true);
    await enter('2468');
    await enter('2468');
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
  });

  test('back in step 2 returns to step 1; back in step 1 leaves the version-1 welcome page alone', async () => {
    await openSetPinPage();
    await enter('1111');
    fireEvent.press(screen.getByTestId('back-button'));
    // Longer than the 500 ms step change, so step 2 has left the screen before the checks.
    await passFakeTime(600);
    expect(screen.getByText(STEP_ONE)).toBeTruthy();
    expect(screen.queryByText(STEP_TWO)).toBeNull();
    fireEvent.press(screen.getByTestId('back-button'));
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['WelcomePage']);
  });

  test('opened by the splash, it starts the app load; the loader it opens ends on the shell', async () => {
    device('ios', []);
    const initializeApp = jest.spyOn(AppViewModel.prototype, 'initializeApp');
    try {
      const prefs = await getPreferences();
      await prefs.setBool(PrefKeys.isLoggedIn, true);
      // Signed in with a code name but without a stored PIN: this is the state in which the splash
      // opens SetPinPage.
      await prefs.setString(PrefKeys.appCodeName, 'pevra');
      await renderApp();
      await waitForInnerRoutes(['SetPinPage']);
      await passFakeTime(20);
      expect(initializeApp).toHaveBeenCalledTimes(1);
      await enter('5050');
      await enter('5050');
      expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
      await waitForInnerRoutes(['AppMenuPage']);
      // Still one call: the loader uses the load that SetPinPage started and does not begin
      // another.
      expect(initializeApp).toHaveBeenCalledTimes(1);
      expect(sandbox().requests.some((r) => r.path === '/v1/accounts')).toBe(true);
    } finally {
      // Restored even when a check fails, because the prototype is shared with the tests that
      // follow.
      initializeApp.mockRestore();
    }
  });
});

describe('ConfirmBiometricsPage', () => {
  // Opens the offer by itself. The kinds come in as props, so a test that starts a check also sets
  // the fake device with them.
  async function openOffer(kinds: FakePlatform['biometrics']['kinds'], goToReferral: boolean) {
    renderOnStack(() => (
      <ConfirmBiometricsPage availableBiometrics={kinds} goToReferral={goToReferral} />
    ));
    await passFakeTime(0);
  }

  // Face wins when both kinds are present, and an empty list falls back to the Touch wording and
  // picture.
  test.each<[FakePlatform['biometrics']['kinds'], string, string]>([
    [['fingerprint', 'face'], 'Face', 'face-id-picture'],
    [['fingerprint'], 'Touch', 'fingerprint-picture'],
    [[], 'Touch', 'fingerprint-picture'],
  ])('with %j it speaks of %s ID', async (kinds, word, picture) => {
    await openOffer(kinds, false);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText(`Login Quickly and Securely with ${word} ID`)).toBeTruthy();
    expect(
      screen.getByText(
        `Anyone who is authorised to use ${word} ID on this device will also be able to login.`,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: `Use ${word} ID` })).toBeTruthy();
  });

  test('a passed check with the referral flag stores BIOMETRICS_ENABLED and leaves the referral step alone', async () => {
    device('ios', ['face']);
    await openOffer(['face'], true);
    fireEvent.press(screen.getByRole('button', { name: 'Use Face ID' }));
    await passFakeTime(0);
    expect(fake('biometrics').prompts.map((p) => p.kind)).toEqual(['faceId']);
    // The PIN and the flag stay null because this page was opened without the set-up before it;
    // the offer writes only its own setting.
    expect(await stored()).toEqual({ pin: null, loggedIn: null, codeName: null, biometrics: true });
    await waitFor(() => expect(innerRouteNames()).toEqual(['EnterReferralCode']));
  });

  test('"Continue Using PIN" without the flag fades in the loader and writes nothing', async () => {
    await openOffer(['face'], false);
    fireEvent.press(screen.getByText('Continue Using PIN'));
    await passFakeTime(0);
    expect(innerRouteNames()).toEqual(['AppLoaderScreen']);
    expect(topFades()).toBe(true);
    expect(await stored()).toEqual({ pin: null, loggedIn: null, codeName: null, biometrics: null });
  });

  test('a failed check stores nothing and keeps the page', async () => {
    device('android', ['fingerprint']);
    fake('biometrics').answer = false;
    await openOffer(['fingerprint'], false);
    fireEvent.press(screen.getByRole('button', { name: 'Use Touch ID' }));
    await passFakeTime(0);
    expect(fake('biometrics').prompts.map((p) => p.kind)).toEqual(['fingerprint']);
    // Null and not false: a failed check is not recorded as a refusal.
    expect((await stored()).biometrics).toBeNull();
    expect(innerRouteNames()).toEqual(['ConfirmBiometricsPage']);
  });

  test('face alone on Android gives no prompt; the customer goes on with the PIN', async () => {
    device('android', ['face']);
    await openOffer(['face'], false);
    fireEvent.press(screen.getByRole('button', { name: 'Use Face ID' }));
    await passFakeTime(0);
    expect(fake('biometrics').prompts).toHaveLength(0);
    expect(innerRouteNames()).toEqual(['ConfirmBiometricsPage']);
  });
});
