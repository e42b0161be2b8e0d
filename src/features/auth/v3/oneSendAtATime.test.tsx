import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/server';
import { lastMailTo } from '../../../../sandbox/state/identity';
import { VexloV3API } from '@/api';
import { getPlatform } from '@/platform';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import type { FakeSecretsAsset } from '@/platform/secrets/fake';
import { clearLayers, renderOnStack, settleApp, snackBarTexts } from '@/test/screens';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { welcomeScreenWithChart } from './loginRoutes';
import { LoginViewModel, LoginViewModelContext } from './LoginViewModel';
import { NewPasswordScreen } from './NewPasswordScreen';

// Every money-moving or record-creating tap, and every completed code, sends one request while
// the one before it is still on its way, however the taps come.

const sandbox = withSandbox();
afterEach(async () => {
  clearLayers();
  await settleApp();
  jest.restoreAllMocks();
});

/** Counts the calls the app makes of one client operation (the request still goes). */
const sends = (
  operation:
    | 'loginUser'
    | 'loginConfirmation'
    | 'resendLoginCode'
    | 'sendEmailForForgotPassword'
    | 'resetPassword',
) => jest.spyOn(VexloV3API.prototype, operation);

/** How many requests to `path` have reached the sandbox (a held one is counted at once). */
const arrived = (path: string) => sandbox().requests.filter((r) => r.path === path).length;

/** Lets the promises the last taps started run as far as they can. */
const settle = () => act(async () => undefined);

/** Taps that land before the screen is drawn again. */
function tapsInOneFrame(element: ReturnType<typeof screen.getByText>, count: number) {
  act(() => {
    for (let i = 0; i < count; i++) fireEvent.press(element);
  });
}

/**
 * The secrets file read slowly, as on a device's first start: each read waits until it is let
 * go, so the one-time code is still being made while more taps come.
 */
function slowSecrets() {
  const secrets = getPlatform('secrets') as FakeSecretsAsset;
  const read = secrets.loadText.bind(secrets);
  const waiting: Array<() => void> = [];
  let asked = 0;
  secrets.loadText = () => {
    asked++;
    return new Promise<string>((resolve, reject) => {
      waiting.push(() => void read().then(resolve, reject));
    });
  };
  return {
    asked: () => asked,
    /** Lets every read made so far go, one after the other. */
    releaseAll: async () => {
      for (const release of waiting.splice(0)) {
        release();
        await settle();
      }
    },
  };
}

async function toPasswordStep() {
  renderOnStack(() => welcomeScreenWithChart());
  fireEvent.press(await screen.findByText('Sign in'));
  fireEvent.changeText(await screen.findByTestId('email-field'), DEMO_EMAIL);
  fireEvent.press(screen.getByText('Next'));
  await screen.findByTestId('login-email');
}

async function toCodeStep() {
  await toPasswordStep();
  fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await screen.findByText('Two factor authentication');
  return lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('code-first-input'), code.slice(0, 3));
  fireEvent.changeText(screen.getByTestId('code-second-input'), code.slice(3));
}

async function pasteFromClipboard(code: string) {
  (getPlatform('clipboard') as FakeClipboard).text = code;
  fireEvent(screen.getByTestId('code-long-press'), 'longPress');
  fireEvent.press(await screen.findByText('YES'));
  await settle();
}

describe('buttons that make the one-time code first', () => {
  test.each([
    {
      name: '"Log in"',
      operation: 'loginUser' as const,
      open: async () => {
        await toPasswordStep();
        fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
      },
      button: 'Log in',
      done: () => screen.findByText('Two factor authentication'),
    },
    {
      name: 'the reset screen\'s "Next"',
      operation: 'sendEmailForForgotPassword' as const,
      open: async () => {
        await toPasswordStep();
        fireEvent.press(screen.getByText('Forgot password?'));
        fireEvent.changeText(await screen.findByTestId('reset-email-field'), DEMO_EMAIL);
      },
      button: 'Next',
      done: () => screen.findByText('Check your mail!'),
    },
    {
      name: 'the new-password screen\'s "Confirm"',
      operation: 'resetPassword' as const,
      open: async () => {
        renderOnStack(() => (
          <LoginViewModelContext.Provider create={() => new LoginViewModel()}>
            <NewPasswordScreen token="not-a-link" />
          </LoginViewModelContext.Provider>
        ));
        fireEvent.changeText(await screen.findByTestId('new-password-field'), 'New-pass-4');
        fireEvent.changeText(screen.getByTestId('confirm-password-field'), 'New-pass-4');
      },
      button: 'Confirm',
      done: () => screen.findByText('This password reset link is invalid or has expired.'),
    },
  ])('$name tapped three times in one frame makes one code and sends once', async (row) => {
    await row.open();
    const sent = sends(row.operation);
    const secrets = slowSecrets();
    tapsInOneFrame(screen.getByRole('button', { name: row.button }), 3);
    expect(secrets.asked()).toBe(1);
    // The button shows the work from the first tap on.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();

    await secrets.releaseAll();
    await row.done();
    await secrets.releaseAll();
    expect(secrets.asked()).toBe(1);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('the code step', () => {
  test('"Resend code" tapped three times while it runs sends once and shows it is busy', async () => {
    await toCodeStep();
    const sent = sends('resendLoginCode');
    const held = sandbox().world.holdNext('accounts', 'GET', '/v3/login/resend/code');
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByText('Resend code'));
      await settle();
    }
    expect(sent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resend code')).toBeBusy();
    expect(screen.getByTestId('code-spinner')).toBeTruthy();

    held.release();
    await waitFor(() => expect(snackBarTexts()).toEqual(['Code successfully sent']));
    expect(screen.getByText('Resend code')).not.toBeBusy();
    expect(sandbox().requests.filter((r) => r.path === '/v3/login/resend/code')).toHaveLength(1);
  });

  test('a typed code, then the pasted one while it is checked, is confirmed once', async () => {
    const code = await toCodeStep();
    const sent = sends('loginConfirmation');
    const held = sandbox().world.holdNext('accounts', 'POST', '/v3/login/confirm');
    typeCode(code);
    await waitFor(() => expect(arrived('/v3/login/confirm')).toBe(1));
    await pasteFromClipboard(code);
    expect(sent).toHaveBeenCalledTimes(1);

    held.release();
    await waitForInnerRoutes(['SetPinScreen']);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  test("a resend's result, arriving while a code is checked, lets no second confirmation go", async () => {
    const code = await toCodeStep();
    const confirmations = sends('loginConfirmation');
    const resend = sandbox().world.holdNext('accounts', 'GET', '/v3/login/resend/code');
    const confirm = sandbox().world.holdNext('accounts', 'POST', '/v3/login/confirm');
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(arrived('/v3/login/resend/code')).toBe(1));
    // The code from the first mail is typed while the resend is on its way.
    typeCode(code);
    await waitFor(() => expect(arrived('/v3/login/confirm')).toBe(1));
    // The resend comes back: its result is told, and every status is cleared with it.
    resend.release();
    await waitFor(() => expect(snackBarTexts()).toEqual(['Code successfully sent']));
    await pasteFromClipboard(code);
    expect(confirmations).toHaveBeenCalledTimes(1);

    confirm.release();
    await screen.findByText('The code is not correct.');
    expect(confirmations).toHaveBeenCalledTimes(1);
    expect(innerRouteNames().at(-1)).toBe('TwoFAScreen');
  });
});
