/*
 * Runs the sign-in and password-reset screens against the sandbox server and checks what the
 * customer reads, which routes remain and which requests went out. The step helpers build on one
 * another: the code step goes through the password step, which goes through the e-mail step.
 * Refusals made on the phone are proved by the sandbox's request log as well as by the error text.
 * Tests of the new-password screen mount it directly on a view model of its own. Forced answers
 * and fake platform values have to be in place before the tap that meets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/server';
import { lastMailTo } from '../../../../sandbox/state/identity';
import { navigationRef } from '@/core/navigation';
import { oneTimeCodeAt } from '@/core/prefs/totp';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { getPlatform } from '@/platform';
import { exampleSecrets, type FakeSecretsAsset } from '@/platform/secrets/fake';
import type { FakeAnimationPlayer } from '@/platform/animation/fake';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import { openDialogCount } from '@/ui/dialogs';
import { clearLayers, renderOnStack, settleApp, snackBarTexts } from '@/test/screens';
import { innerRouteNames, outerPageNames, waitForInnerRoutes } from '@/test/routes';
import { currentOneTimeCode, withSandbox } from '@/test/sandbox';
import { watchSignOuts } from '@/test/signOuts';
import { freshLoginScreen, welcomeScreenWithChart } from './loginRoutes';
import { successfulAnimation } from '@/features/auth/images';
import { LoginViewModel, LoginViewModelContext } from './LoginViewModel';
import { NewPasswordScreen } from './NewPasswordScreen';

const sandbox = withSandbox();
afterEach(async () => {
  clearLayers();
  await settleApp();
});

/**
 * Reads secure storage itself, so a token counts only once it has really been saved.
 */
const storedToken = () => getPlatform('secureStore').getItem(PrefKeys.accessToken);

/**
 * Compares the whole path, so a count for "/v3/login" does not take in "/v3/login/confirm".
 */
function requestsTo(path: string) {
  return sandbox().requests.filter((r) => r.path === path);
}

/**
 * Gives one string per error row, joining the texts inside a row. An empty list therefore means
 * that no error shows, and a list of one that exactly one row does.
 */
function errorTexts(): string[] {
  return screen.queryAllByTestId('error-row').map((row) => {
    const texts = within(row).queryAllByText(/.*/);
    return texts.map((t) => t.props.children).join('');
  });
}

/** Types six digits into the code boxes, three per group. */
function typeCode(code: string) {
  // "123456" goes in as "123" and "456". Filling the second group completes the code, and that
  // alone sends it; there is no button to press.
  fireEvent.changeText(screen.getByTestId('code-first-input'), code.slice(0, 3));
  fireEvent.changeText(screen.getByTestId('code-second-input'), code.slice(3));
}

/** Empties both groups, as a customer deleting the digits would. */
function clearCode() {
  // Deletes from the end of the code backwards. Emptying the first box alone is a separate case
  // with its own test below.
  fireEvent.changeText(screen.getByTestId('code-second-input'), '');
  fireEvent.changeText(screen.getByTestId('code-first-input'), '');
}

async function toEmailStep() {
  renderOnStack(() => welcomeScreenWithChart());
  fireEvent.press(await screen.findByText('Sign in'));
  await screen.findByText('Email Address');
}

async function toPasswordStep() {
  await toEmailStep();
  // The blanks around the address are deliberate. The field keeps them as typed, while the address
  // shown on the password step and the one sent to the server are without them.
  fireEvent.changeText(screen.getByTestId('email-field'), `  ${DEMO_EMAIL} `);
  fireEvent.press(screen.getByText('Next'));
  await screen.findByTestId('login-email');
}

/**
 * Returns the code from the newest mail. It is read after the code step shows, because by then the
 * password was accepted and the mail is out.
 */
async function toCodeStep() {
  await toPasswordStep();
  fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await screen.findByText('Two factor authentication');
  return lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;
}

describe('the whole road', () => {
  test('welcome, e-mail, password, code, then the PIN set-up as the only route', async () => {
    await toPasswordStep();
    expect(innerRouteNames()).toEqual(['WelcomeScreen', 'LoginEmailScreen', 'LoginPasswordScreen']);
    expect(screen.getByTestId('login-email')).toHaveTextContent(DEMO_EMAIL, { exact: true });

    // The clock is read on both sides of the request because the one-time code depends on the
    // moment it is made, which the test cannot see.
    const before = Date.now();
    fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByText('Two factor authentication');
    const after = Date.now();
    expect(screen.getByText(`We have sent a sign-in code to ${DEMO_EMAIL}.`)).toBeTruthy();

    // The password step carried a fresh one-time code of this moment.
    const { token } = JSON.parse(requestsTo('/v3/login')[0].body) as { token: string };
    // If the code changes between the two readings, the two entries differ and either one is
    // accepted; otherwise they are the same code twice.
    const fresh = [before, after].map((t) => oneTimeCodeAt(exampleSecrets.topt, t));
    expect(fresh).toContain(token);
    // A right password alone stores nothing. The token appears only after the mailed code is
    // confirmed, as checked below.
    expect(await storedToken()).toBeNull();

    typeCode(lastMailTo(sandbox().world, DEMO_EMAIL)!.secret);
    await waitForInnerRoutes(['SetPinScreen']);
    expect(await storedToken()).toBe(sandbox().world.tokenFor(sandbox().world.demo));
    expect(requestsTo('/v3/login/confirm')).toHaveLength(1);
  });
});

describe('e-mail step', () => {
  // Three ways to be no address: nothing at all, nothing after the @, and no @ in the text.
  test.each(['', 'demo@', 'demo vexlo.test'])(
    'the address %j gets "Enter a valid email" without a request',
    async (email) => {
      await toEmailStep();
      fireEvent.changeText(screen.getByTestId('email-field'), email);
      fireEvent.press(screen.getByText('Next'));
      await waitFor(() => expect(errorTexts()).toEqual(['Enter a valid email']));
      // The address is part of this path, so the check looks for the beginning of it; a request
      // for any address at all would be found.
      expect(sandbox().requests.filter((r) => r.path.startsWith('/v3/verify/email'))).toEqual([]);
    },
  );

  test('an unknown address is told; one more character takes the error away', async () => {
    await toEmailStep();
    fireEvent.changeText(screen.getByTestId('email-field'), 'nobody@vexlo.test');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(errorTexts()).toEqual(['Email address does not exist']));
    fireEvent.changeText(screen.getByTestId('email-field'), 'nobody@vexlo.tests');
    // Read without waiting, because the edit itself must remove the error. The address is not
    // checked again until the next tap on "Next".
    expect(errorTexts()).toEqual([]);
    expect(innerRouteNames()).toEqual(['WelcomeScreen', 'LoginEmailScreen']);
  });

  test('back from the password step keeps the address; "Next" checks it again', async () => {
    await toPasswordStep();
    fireEvent.press(screen.getByText('Change email'));
    await waitForInnerRoutes(['WelcomeScreen', 'LoginEmailScreen']);
    expect(screen.getByTestId('email-field').props.value).toBe(`  ${DEMO_EMAIL} `);
    fireEvent.press(screen.getByText('Next'));
    await waitForInnerRoutes(['WelcomeScreen', 'LoginEmailScreen', 'LoginPasswordScreen']);
    // One request for each tap on "Next": an address that passed once is still checked again.
    expect(requestsTo(`/v3/verify/email/${DEMO_EMAIL}`)).toHaveLength(2);
  });

  test('as the only screen, its back arrow leads to the welcome screen', async () => {
    renderOnStack(() => freshLoginScreen());
    await screen.findByText('Email Address');
    fireEvent.press(screen.getByTestId('back-arrow'));
    // With nothing beneath it to return to, the e-mail step is replaced, so the welcome screen
    // ends up as the only route.
    await waitForInnerRoutes(['WelcomeScreen']);
  });
});

describe('password step', () => {
  test('an empty password is refused on the phone', async () => {
    await toPasswordStep();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(errorTexts()).toEqual(['Password cannot be empty']));
    expect(requestsTo('/v3/login')).toHaveLength(0);
  });

  test('a refused password shows the server text, signs nobody out, and editing clears it', async () => {
    // Marks a customer as signed in beforehand, so that an unwanted sign-out would show as this
    // flag turning false.
    await PreferenceUtils.setIsLoggedIn(true);
    await toPasswordStep();
    fireEvent.changeText(screen.getByTestId('password-field'), ' wrong ');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() =>
      expect(errorTexts()).toEqual(['These credentials do not match our records.']),
    );
    // The password went without its surrounding blanks.
    expect(JSON.parse(requestsTo('/v3/login')[0].body).password).toBe('wrong');
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
    expect(outerPageNames()).toEqual(['App']);
    fireEvent.changeText(screen.getByTestId('password-field'), ' wrong 2');
    expect(errorTexts()).toEqual([]);
    expect(innerRouteNames()).toEqual(['WelcomeScreen', 'LoginEmailScreen', 'LoginPasswordScreen']);
  });

  test('without a secrets file no request is sent and the screen stays', async () => {
    await toPasswordStep();
    // Without the secrets text the one-time code cannot be made, so `withOneTimeCode` takes its
    // failure branch and never calls `send`.
    (getPlatform('secrets') as FakeSecretsAsset).text = null;
    // The spy must be in place before the tap, or the message could be logged unseen. All
    // arguments of all calls are searched, so the message may stand anywhere among them.
    const log = jest.spyOn(console, 'log');
    fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // What happens in place of the request: the missing code is logged.
    await waitFor(() =>
      expect(log.mock.calls.flat()).toContain(
        'The one-time code could not be made; nothing was sent',
      ),
    );
    // These checks for absence mean something only after the log message has been seen; made
    // earlier, they would pass simply because nothing had happened yet.
    expect(requestsTo('/v3/login')).toHaveLength(0);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(errorTexts()).toEqual([]);
  });
});

describe('code step', () => {
  test('while the code is checked the spinner shows and "Resend code" hides', async () => {
    const code = await toCodeStep();
    typeCode(code);
    // Checked at once, with no waiting: the spinner belongs to the last digit typed, and it may be
    // gone again as soon as the answer arrives.
    expect(screen.getByTestId('code-spinner')).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
    await waitForInnerRoutes(['SetPinScreen']);
  });

  test('a wrong code shows the failure look and the customer can type again', async () => {
    const code = await toCodeStep();
    // The mailed code could by chance be 000000, and then 111111 is typed instead, so the code is
    // wrong in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    typeCode(wrong);
    await screen.findByText('The code is not correct.');
    // The dash between the boxes takes the value of `AuthColors.red`.
    expect(screen.getByTestId('code-dash')).toHaveStyle({ backgroundColor: '#E12D39' });
    expect(screen.getByText('Resend code')).toBeTruthy();

    clearCode();
    typeCode(code);
    await waitForInnerRoutes(['SetPinScreen']);
    // Exactly two confirmations in this order, which also proves that emptying the boxes sent
    // nothing in between.
    expect(requestsTo('/v3/login/confirm').map((r) => JSON.parse(r.body).code)).toEqual([
      wrong,
      code,
    ]);
  });

  test('a wrong code cleared from its first box and retyped is sent as retyped, never mixed', async () => {
    const code = await toCodeStep();
    // Adds one to each digit and turns 9 into 0, so every digit changes: "492" becomes "503".
    const other = (digits: string) => [...digits].map((d) => String((Number(d) + 1) % 10)).join('');
    // Only the second half is wrong. For a mailed 123456 this is 123567; if the second box kept
    // 567 after the first was emptied, retyping 123 would complete the wrong code again and send a
    // third request.
    const wrong = code.slice(0, 3) + other(code.slice(3));
    typeCode(wrong);
    await screen.findByText('The code is not correct.');
    // Deleted from the first box, as a customer would.
    for (const text of [wrong.slice(0, 2), wrong.slice(0, 1), '']) {
      // Shortens the text by one character each time, and leaves the second box alone: whatever
      // empties that one must be the screen itself.
      fireEvent.changeText(screen.getByTestId('code-first-input'), text);
    }
    typeCode(code);
    await waitForInnerRoutes(['SetPinScreen']);
    expect(requestsTo('/v3/login/confirm').map((r) => JSON.parse(r.body).code)).toEqual([
      wrong,
      code,
    ]);
  });

  test('a 401 on the confirmation signs nobody out', async () => {
    await PreferenceUtils.setIsLoggedIn(true);
    await toCodeStep();
    // Watching begins after the code step is reached, so only what the confirmation causes is
    // counted.
    const signOuts = watchSignOuts();
    // The answer is forced, so the outcome does not depend on which six digits are typed.
    sandbox().world.forceNext('accounts', 'POST', '/v3/login/confirm', {
      status: 401,
      body: { message: 'Your sign-in has expired. Sign in again.' },
    });
    typeCode('123456');
    await screen.findByText('Your sign-in has expired. Sign in again.');
    // A reset would have started before the answer reached the screen.
    expect(signOuts).not.toHaveBeenCalled();
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
    expect(outerPageNames()).toEqual(['App']);
    // The whole stack is still there, so the customer can step back and sign in again from any
    // earlier screen.
    expect(innerRouteNames()).toEqual([
      'WelcomeScreen',
      'LoginEmailScreen',
      'LoginPasswordScreen',
      'TwoFAScreen',
    ]);
  });

  test('a long press offers the clipboard code; "YES" sends it unchanged', async () => {
    const code = await toCodeStep();
    (getPlatform('clipboard') as FakeClipboard).text = code;
    fireEvent(screen.getByTestId('code-long-press'), 'longPress');
    await screen.findByText(`Paste 2FA code: ${code} into box?`);
    fireEvent.press(screen.getByText('YES'));
    await waitForInnerRoutes(['SetPinScreen']);
    // Compares the whole body: the confirmation carries the mailed code alone, without the
    // one-time code that the password step adds.
    expect(JSON.parse(requestsTo('/v3/login/confirm')[0].body)).toEqual({ code });
  });

  test('"NO" sends nothing; an empty clipboard offers the empty text, and "YES" sends it', async () => {
    await toCodeStep();
    fireEvent(screen.getByTestId('code-long-press'), 'longPress');
    await screen.findByText('Paste 2FA code:  into box?');
    fireEvent.press(screen.getByText('NO'));
    // The first offer must be gone before the second long press, or the "YES" found below could
    // belong to the wrong one.
    await waitFor(() => expect(screen.queryByText('Paste 2FA code:  into box?')).toBeNull());
    expect(requestsTo('/v3/login/confirm')).toHaveLength(0);

    fireEvent(screen.getByTestId('code-long-press'), 'longPress');
    fireEvent.press(await screen.findByText('YES'));
    await screen.findByText('The code is not correct.');
    // "NO" was shown to send nothing, so the first request in the log is the one from "YES".
    expect(JSON.parse(requestsTo('/v3/login/confirm')[0].body)).toEqual({ code: '' });
  });

  describe('the paste offer', () => {
    const area = () => screen.getByTestId('code-long-press');
    // Press and release share one point, so the press counts as held still.
    const at = { pageX: 120, pageY: 300 };
    const offer = (code: string) => `Paste 2FA code: ${code} into box?`;

    test('a finger held on the boxes opens it, and lifting over the backdrop keeps it', async () => {
      // The look with a backdrop that answers taps (Android, and the web build).
      jest.replaceProperty(Platform, 'OS', 'android');
      const code = await toCodeStep();
      (getPlatform('clipboard') as FakeClipboard).text = code;
      // No touch end follows until the offer is on screen, because the hold itself has to open it,
      // not the release.
      fireEvent(area(), 'touchStart', { nativeEvent: at });
      await screen.findByText(offer(code));
      // The finger lifts where the backdrop now lies: nothing there answers a press.
      expect(screen.queryByTestId('dialog-barrier', { includeHiddenElements: true })).toBeNull();
      fireEvent(area(), 'touchEnd', { nativeEvent: at });
      expect(screen.getByText(offer(code))).toBeTruthy();
      fireEvent.press(screen.getByText('YES'));
      await waitForInnerRoutes(['SetPinScreen']);
    });

    test('a mouse button held down opens it; one let go at once does not', async () => {
      const code = await toCodeStep();
      (getPlatform('clipboard') as FakeClipboard).text = code;
      const mouse = { ...at, pointerType: 'mouse' };
      // A short press comes first, then a held one. A short press that still opened its offer
      // after being let go would do so before the held one, and the count below would be two.
      fireEvent(area(), 'pointerDown', { nativeEvent: mouse });
      fireEvent(area(), 'pointerUp', { nativeEvent: mouse });
      fireEvent(area(), 'pointerDown', { nativeEvent: mouse });
      await screen.findByText(offer(code));
      // Had the first press opened an offer, it would have come before this one.
      expect(openDialogCount()).toBe(1);
      fireEvent.press(screen.getByText('NO'));
      await waitFor(() => expect(screen.queryByText(offer(code))).toBeNull());
      expect(requestsTo('/v3/login/confirm')).toHaveLength(0);
    });
  });

  test('"Resend code" shows "Code successfully sent" once and mails a new code', async () => {
    await toCodeStep();
    fireEvent.press(screen.getByText('Resend code'));
    // Only the resend runs: the spinner and "Resend code" both show.
    expect(screen.getByTestId('code-spinner')).toBeTruthy();
    expect(screen.getByText('Resend code')).toBeTruthy();
    await waitFor(() => expect(snackBarTexts()).toEqual(['Code successfully sent']));
    // Takes the first message away so that the list is empty, and a second one caused by a later
    // redraw would be noticed.
    clearLayers();
    // Read only after the success message; any earlier, the newest mail could still be the one
    // from the password step, with the old code.
    const code = lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;
    expect(requestsTo('/v3/login/resend/code')).toHaveLength(1);

    // Later rebuilds (a refused code) show no second snack bar.
    typeCode(code === '000000' ? '111111' : '000000');
    await screen.findByText('The code is not correct.');
    expect(snackBarTexts()).toEqual([]);

    clearCode();
    typeCode(code);
    await waitForInnerRoutes(['SetPinScreen']);
  });

  test('a refused resend shows the server text in a snack bar', async () => {
    await toCodeStep();
    sandbox().world.forceNext('accounts', 'GET', '/v3/login/resend/code', {
      status: 429,
      body: { message: 'Wait a minute before asking again.' },
    });
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Wait a minute before asking again.']));
  });

  test('after the sign-in, going back reaches no sign-in screen', async () => {
    const code = await toCodeStep();
    typeCode(code);
    await waitForInnerRoutes(['SetPinScreen']);
    // The PIN set-up has replaced the whole sign-in stack, so no screen lies beneath it.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe("the keyboard's enter key", () => {
  // `submitEditing` is the event a React Native text field gives when the keyboard's enter key is
  // pressed.
  const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

  test('on the e-mail step checks the address, as "Next" does', async () => {
    await toEmailStep();
    fireEvent.changeText(screen.getByTestId('email-field'), DEMO_EMAIL);
    enter('email-field');
    await screen.findByTestId('login-email');
    expect(innerRouteNames().at(-1)).toBe('LoginPasswordScreen');
  });

  test('on the password step signs in, as "Log in" does', async () => {
    await toPasswordStep();
    fireEvent.changeText(screen.getByTestId('password-field'), DEMO_PASSWORD);
    enter('password-field');
    await screen.findByText('Two factor authentication');
  });

  test('on the reset step sends the mail, as "Next" does', async () => {
    await toPasswordStep();
    fireEvent.press(screen.getByText('Forgot password?'));
    fireEvent.changeText(await screen.findByTestId('reset-email-field'), DEMO_EMAIL);
    enter('reset-email-field');
    await screen.findByText('Check your mail!');
  });

  test('on the new password goes to its confirmation, where it sends the reset', async () => {
    renderOnStack(() => (
      <LoginViewModelContext.Provider create={() => new LoginViewModel()}>
        <NewPasswordScreen token="not-a-link" />
      </LoginViewModelContext.Provider>
    ));
    fireEvent.changeText(await screen.findByTestId('new-password-field'), 'New-pass-5');
    // The test id finds the host element; its parent's instance is the object that carries
    // `focus`, which is what the spy needs.
    const confirmation = screen.getByTestId('confirm-password-field').parent!.instance as {
      focus(): void;
    };
    // The test renderer's fields share one focus mock: count this field's calls only.
    const focus = jest.spyOn(confirmation, 'focus');
    const focused = () => focus.mock.contexts.filter((field) => field === confirmation).length;
    enter('new-password-field');
    expect(focused()).toBe(1);
    // Enter in the first field only moves on. Sending is left to the second field, so exactly one
    // request is expected at the end.
    expect(requestsTo('/v3/password/reset')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('confirm-password-field'), 'New-pass-5');
    enter('confirm-password-field');
    await screen.findByText('This password reset link is invalid or has expired.');
    expect(requestsTo('/v3/password/reset')).toHaveLength(1);
  });
});

describe('password reset', () => {
  test('the reset screen starts empty and refuses an empty address without a request', async () => {
    await toPasswordStep();
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByText('Reset password');
    expect(innerRouteNames().at(-1)).toBe('ResetPassword');
    // The address typed during the sign-in is not carried over to this screen.
    expect(screen.getByTestId('reset-email-field').props.value).toBe('');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(errorTexts()).toEqual(['Enter a valid email address']));
    expect(requestsTo('/v3/password/forgot')).toHaveLength(0);
  });

  test('a sent mail leaves only the check-mail screen; "Log in" starts a fresh sign-in', async () => {
    await toPasswordStep();
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByText('Reset password');
    fireEvent.changeText(screen.getByTestId('reset-email-field'), DEMO_EMAIL);
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Check your mail!');
    // The form and the sign-in steps are gone from the stack, so going back cannot reach them and
    // send the mail again.
    expect(innerRouteNames()).toEqual(['CheckMailScreen']);
    // The one-time code changes with time, so only its form is checked here: six digits, held as
    // text.
    expect(JSON.parse(requestsTo('/v3/password/forgot')[0].body).token).toMatch(/^\d{6}$/);
    expect(lastMailTo(sandbox().world, DEMO_EMAIL)!.subject).toBe('Reset your Vexlo password');

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitForInnerRoutes(['LoginEmailScreen']);
    // The earlier address would still be in the field if the old view model were used; empty means
    // the sign-in began on a new one.
    expect(screen.getByTestId('email-field').props.value).toBe('');
  });

  /** The new-password screen as the change-password link opens it. */
  async function openNewPassword(linkToken: string) {
    renderOnStack(() => (
      <LoginViewModelContext.Provider create={() => new LoginViewModel()}>
        <NewPasswordScreen token={linkToken} />
      </LoginViewModelContext.Provider>
    ));
    await screen.findByText('Create a password');
  }

  function typePasswords(first: string, second: string) {
    fireEvent.changeText(screen.getByTestId('new-password-field'), first);
    fireEvent.changeText(screen.getByTestId('confirm-password-field'), second);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  }

  /** The error text under a field (null for none): its own part of the page, up to the other field. */
  function errorUnder(id: string, other: string): string | null {
    // Climbs from the field for as long as the parent does not also hold the other field. The node
    // it stops at is the largest part of the page that is this field's alone, so an error row
    // found inside it belongs to this field.
    let node = screen.getByTestId(id);
    while (node.parent && within(node.parent).queryAllByTestId(other).length === 0)
      node = node.parent;
    const row = within(node).queryAllByTestId('error-row')[0];
    return row ? within(row).getByText(/.*/).props.children : null;
  }

  function fieldErrors(): (string | null)[] {
    return [
      errorUnder('new-password-field', 'confirm-password-field'),
      errorUnder('confirm-password-field', 'new-password-field'),
    ];
  }

  // Each row ends with the errors expected under the first and the second field. With the first
  // field empty both get the "empty" text, although the second is filled, so emptiness is told
  // ahead of a mismatch.
  test.each([
    ['different texts', 'secret-one', 'secret-two', [null, 'Passwords do not match']],
    [
      'an empty first field',
      '',
      'secret-one',
      ['Passwords cannot be empty', 'Passwords cannot be empty'],
    ],
    ['an empty second field', 'secret-one', '', [null, 'Passwords cannot be empty']],
  ])('%s are told without a request', async (_name, first, second, errors) => {
    await openNewPassword('link');
    typePasswords(first, second);
    await waitFor(() => expect(fieldErrors()).toEqual(errors));
    expect(requestsTo('/v3/password/reset')).toHaveLength(0);
  });

  test('a refused reset shows the server text under the confirmation only', async () => {
    await openNewPassword('not-a-link');
    // Two equal texts that are not empty are enough for the screen to send them; the refusal here
    // comes from the server, because of the link.
    typePasswords('a', 'a');
    await waitFor(() =>
      expect(fieldErrors()).toEqual([null, 'This password reset link is invalid or has expired.']),
    );
    expect(JSON.parse(requestsTo('/v3/password/reset')[0].body).password).toBe('a');
    // Editing the first field also removes the error standing under the second one.
    fireEvent.changeText(screen.getByTestId('new-password-field'), 'ab');
    expect(fieldErrors()).toEqual([null, null]);
  });

  test('the logo shows no success; a real reset leaves only the password-changed screen', async () => {
    // A view model without a screen asks for the reset mail, so the test has a link the sandbox
    // really issued.
    const mailer = new LoginViewModel();
    mailer.setForgotPasswordEmail(DEMO_EMAIL);
    await act(() => mailer.sendForgotPasswordEmail(currentOneTimeCode()));
    // In a reset mail the secret is the token of the link. The screen takes it as `token`, and it
    // returns below as the bearer token of the reset request.
    const link = lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;
    await openNewPassword(link);

    // The logo answers no tap at all: there is nothing to wait for.
    const logo = screen.getByTestId('new-password-logo');
    expect([logo.props.onPress, logo.props.onClick, logo.props.accessibilityRole]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(screen.queryByText('You are all set.')).toBeNull();
    expect(innerRouteNames()).toEqual(['NewPasswordScreen']);

    // Blanks around the texts do not count and are not sent.
    typePasswords(' New-pass-9 ', 'New-pass-9  ');
    await screen.findByText('You are all set.');
    expect(innerRouteNames()).toEqual(['PasswordChangedScreen']);
    const [request] = requestsTo('/v3/password/reset');
    expect(request.headers.authorization).toBe(`Bearer ${link}`);
    expect(JSON.parse(request.body).password).toBe('New-pass-9');
    expect(sandbox().world.demo.password).toBe('New-pass-9');
    // The reset changed the demo customer's record, so the password is put back for anything that
    // signs in with `DEMO_PASSWORD` afterwards.
    sandbox().world.demo.password = DEMO_PASSWORD;

    const animation = getPlatform('animation') as FakeAnimationPlayer;
    // The fake player records what it was asked to show: one animation, at its set size, with the
    // success artwork as its source.
    expect(animation.shown).toHaveLength(1);
    expect(animation.shown[0].style).toEqual({ width: 100, height: 100 });
    expect(animation.shown[0].source).toBe(successfulAnimation);
    expect(screen.getByText('Click Log in to go back to the app')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await waitForInnerRoutes(['LoginEmailScreen']);
  });
});
