/*
 * Runs the sign-up wizard, the confirm-mail screen and the verify-email link on real screens
 * against the sandbox server. The step helpers build on each other: each one walks through the
 * earlier steps and stops once its own screen is on view, so a test starts exactly where its
 * subject begins. Checks then look at three sides: the texts and routes on screen, the requests
 * the sandbox recorded, and the mails in its outbox. Forced answers and dropped connections have
 * to be set before the press or link that sends the request. Spies and subscriptions register
 * their own clean-up, which runs after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_EMAIL } from '../../../../sandbox/server';
import { identityState, lastMailTo } from '../../../../sandbox/state/identity';
import { handleDeepLink } from '@/app/deepLinkRouting';
import { navigationRef } from '@/core/navigation';
import { oneTimeCodeAt } from '@/core/prefs/totp';
import { getPlatform } from '@/platform';
import { exampleSecrets, type FakeSecretsAsset } from '@/platform/secrets/fake';
import type { FakeAnimationPlayer } from '@/platform/animation/fake';
import { subscribeSnackBars, currentSnackBar } from '@/ui/snackbar/snackBars';
import { clearLayers, renderOnStack, snackBarTexts } from '@/test/screens';
import {
  innerRouteNames,
  outerPageNames,
  waitForInnerRoutes,
  waitForOuterPages,
} from '@/test/routes';
import { currentOneTimeCode, withSandbox } from '@/test/sandbox';
import { welcomeScreenWithChart } from './loginRoutes';
import { SignupViewModel } from './SignupViewModel';

/**
 * This is a getter, not the sandbox itself, so the helpers call it at the moment of use and read
 * the state of the running test.
 */
const sandbox = withSandbox();
/** The one-time code of the test's moment, which the sandbox takes. */
let CODE = '';
beforeEach(() => {
  CODE = currentOneTimeCode();
});
afterEach(clearLayers);

/**
 * The two routes at the bottom of the stack during the wizard. Tests spread this list and append
 * the later steps in order.
 */
const WIZARD = ['WelcomeScreen', 'SignUpEmailScreen'];

const afterEachStops: Array<() => void> = [];
// Taking the entries out with splice(0) empties the list while the stops run, so a stop from one
// test is not called again after the next.
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));

/**
 * Compares the full path exactly and reads the log at the time of the call. Take the result after
 * the awaited screen change, since an earlier call returns a list that later requests do not join.
 */
function requestsTo(path: string) {
  return sandbox().requests.filter((r) => r.path === path);
}

/**
 * Leaves out paths under /v1/, so a count of zero here means that no other call reached the
 * accounts service, whichever step might have sent it.
 */
function accountsRequests() {
  return sandbox().requests.filter((r) => r.service === 'accounts' && !r.path.startsWith('/v1/'));
}

/**
 * Queues an answer for one method and path. It may be set well ahead: calls to other paths in
 * between do not use it up, which lets a test prepare the registration's answer before walking the
 * wizard.
 */
function answer(method: string, path: string, status: number, body: unknown = {}) {
  sandbox().world.forceNext('accounts', method, path, { status, body });
}

/**
 * Ends the connection in place of an HTTP answer, so the app meets a network failure and has no
 * status or server message to show.
 */
function dropConnection(method: string, path: string) {
  sandbox().world.forceNext('accounts', method, path, { status: 0, destroy: true });
}

/**
 * Gives one string per error row, in screen order, joining the pieces of text inside a row. With
 * no error the result is an empty list, so toEqual([]) proves that no row is left.
 */
function errorTexts(): string[] {
  return screen.queryAllByTestId('error-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .join(''),
  );
}

/**
 * Replaces the field's whole content in one change instead of adding to it, so a second call on
 * the same field does not append.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The rule rows as the list shows them, e.g. "At least one number: met". */
function ruleRows(): string[] {
  // The optional "not " lets one pattern find both states, and the end anchor keeps out labels
  // that merely contain the word. When the list is hidden, the result is empty.
  return screen
    .queryAllByLabelText(/: (not )?met$/)
    .map((row) => row.props.accessibilityLabel as string);
}

/** Every snack bar shown from now on, by its text. */
function snackBarLog(): string[] {
  const shown: string[] = [];
  let last = 0;
  const stop = subscribeSnackBars(() => {
    const bar = currentSnackBar();
    if (bar && bar.id !== last) {
      last = bar.id;
      shown.push(bar.text);
    }
  });
  afterEachStops.push(stop);
  return shown;
}

/** From now on: the sign-up view model that the screen on view last read its resend from. */
function watchShownModel(): () => SignupViewModel {
  const spy = jest.spyOn(SignupViewModel.prototype, 'getResendEmailVerificationStatus');
  afterEachStops.push(() => spy.mockRestore());
  return () => spy.mock.contexts.at(-1) as SignupViewModel;
}

/**
 * Two separate act calls give two rebuilds, where a single one could merge them. A message that is
 * not cleared after being shown would come up again here.
 */
function rebuildWith(model: SignupViewModel) {
  act(() => model.notifyListeners());
  act(() => model.notifyListeners());
}

async function openWizard() {
  renderOnStack(() => welcomeScreenWithChart());
  fireEvent.press(await screen.findByText('Get started'));
  await screen.findByText('Create your account');
}

/**
 * Stops right after pressing "Next" without waiting, because the outcome differs by test: the next
 * step, an error under the field, or no request at all. The referral choice has to be made before
 * that press, as it decides which screen follows.
 */
async function emailStep(email: string, { referral = false } = {}) {
  await openWizard();
  if (referral) fireEvent.press(screen.getByText('I have a referral code'));
  type('email-field', email);
  fireEvent.press(screen.getByText('Next'));
}

/**
 * Needs an address the sandbox accepts as new; with a registered one the wizard stays on the
 * e-mail step and the wait fails.
 */
async function toNamesStep(email: string) {
  await emailStep(email);
  await screen.findByText('Personal Information');
}

async function toUsernameStep(email: string) {
  await toNamesStep(email);
  type('first-name-field', 'Ada');
  type('last-name-field', 'Lovelace');
  fireEvent.press(screen.getByText('Next'));
  await screen.findByText('Set username');
}

/**
 * The username must be free as well, since the wizard moves on to the password step after the name
 * has been checked.
 */
async function toPasswordStep(email: string, username: string) {
  await toUsernameStep(email);
  type('username-field', username);
  fireEvent.press(screen.getByText('Next'));
  await screen.findByText('Set Password');
}

/** Presses "Create account" and waits for the one-time code to be made and the call to end. */
async function createAccount() {
  fireEvent.press(screen.getByText('Create account'));
  // The zero timeout lets pending promises run inside act. Tests that expect no request need this
  // pause: without it, a count of zero could pass merely because the call had not started yet.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the whole wizard', () => {
  test('without a referral code: four steps, then the confirm-mail screen alone', async () => {
    await emailStep('  ada@vexlo.test ');
    await screen.findByText('Personal Information');
    // The address was typed with spaces around it, and the path holds it without them, so trimming
    // happens before the request goes out.
    expect(requestsTo('/v3/verify/email/ada@vexlo.test')).toHaveLength(1);
    expect(screen.getByTestId('given-email')).toHaveTextContent('ada@vexlo.test', { exact: true });
    expect(screen.getByText('Change email')).toBeTruthy();

    type('first-name-field', ' Ada ');
    type('last-name-field', 'Lovelace');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Set username');
    expect(screen.getByTestId('given-names')).toHaveTextContent('Ada  Lovelace', { exact: true });

    type('username-field', ' ada ');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Set Password');
    expect(innerRouteNames()).toEqual([
      ...WIZARD,
      'PersonalInformationScreen',
      'SetUsernameScreen',
      'SetPasswordScreen',
    ]);
    expect(screen.getByTestId('given-username')).toHaveTextContent('ada', { exact: true });

    type('password-field', ' Abcdefg1! ');
    // The moments before and after the press bracket the time at which the one-time code is made.
    // If the code changes in between, the token matches one of the two, so the check below accepts
    // either.
    const before = Date.now();
    fireEvent.press(screen.getByText('Create account'));
    await waitForInnerRoutes(['SignUpConfirmMailScreen']);
    const after = Date.now();
    // The confirm screen replaces the whole wizard. With nothing beneath it, the customer cannot
    // go back and submit the same registration again.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('You’re almost there!')).toBeTruthy();

    const [registration] = requestsTo('/v3/register');
    const body = JSON.parse(registration.body) as Record<string, string>;
    // Comparing the key list checks both the set of fields and their order in the body. "code" is
    // present even without a referral, as an empty string.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'username',
      'token',
      'code',
    ]);
    expect(body).toMatchObject({
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@vexlo.test',
      password: 'Abcdefg1!',
      username: 'ada',
      code: '',
    });
    const fresh = [before, after].map((t) => oneTimeCodeAt(exampleSecrets.topt, t));
    expect(fresh).toContain(body.token);
    expect(registration.headers['mobile-app']).toBe('t');
    expect(lastMailTo(sandbox().world, 'ada@vexlo.test')?.subject).toBe(
      'Verify your e-mail address',
    );
  });

  test('with a referral code: five steps, and the code goes with the registration', async () => {
    await emailStep('bea@vexlo.test', { referral: true });
    await screen.findByText('Referral');
    expect(screen.getByTestId('given-email')).toHaveTextContent('bea@vexlo.test', { exact: true });

    type('referral-field', ' DEMO1234 ');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Personal Information');
    // The typed code had a space at each end; the request and, later, the registration carry it
    // trimmed.
    expect(requestsTo('/v3/verify/referral/DEMO1234')).toHaveLength(1);
    expect(screen.getByTestId('given-referral')).toHaveTextContent('DEMO1234', { exact: true });
    expect(screen.getByText('Change referral code')).toBeTruthy();

    type('first-name-field', 'Bea');
    type('last-name-field', 'Bauer');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Set username');
    type('username-field', 'bea');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Set Password');
    // The referral step sits between e-mail and personal information, giving six routes where the
    // plain wizard has five.
    expect(innerRouteNames()).toEqual([
      ...WIZARD,
      'ReferralCodeScreen',
      'PersonalInformationScreen',
      'SetUsernameScreen',
      'SetPasswordScreen',
    ]);

    type('password-field', 'Abcdefg1!');
    fireEvent.press(screen.getByText('Create account'));
    await waitForInnerRoutes(['SignUpConfirmMailScreen']);
    const body = JSON.parse(requestsTo('/v3/register')[0].body) as Record<string, string>;
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'username',
      'token',
      'code',
    ]);
    expect(body).toMatchObject({ email: 'bea@vexlo.test', username: 'bea', code: 'DEMO1234' });
  });
});

describe('e-mail step', () => {
  test('a registered address is told under the field; typing takes the error away', async () => {
    await emailStep(DEMO_EMAIL);
    await waitFor(() => expect(errorTexts()).toEqual(['Email address is already registered']));
    expect(innerRouteNames()).toEqual(WIZARD);
    // There is no wait before the next check: the error has to vanish with the text change itself,
    // not after another request.
    type('email-field', `${DEMO_EMAIL}x`);
    expect(errorTexts()).toEqual([]);
  });

  test.each(['', 'ada@', 'ada vexlo.test'])(
    'the address %j sends nothing and asks for a valid one',
    async (email) => {
      await emailStep(email);
      // Waiting for the message first makes the zero below meaningful, because by then the press
      // has been handled.
      await waitFor(() => expect(errorTexts()).toEqual(['Enter valid email address']));
      expect(accountsRequests()).toHaveLength(0);
    },
  );

  test('no connection is an unknown error', async () => {
    dropConnection('GET', '/v3/verify/email/cid@vexlo.test');
    await emailStep('cid@vexlo.test');
    await waitFor(() => expect(errorTexts()).toEqual(['An unknown error occurred']));
  });

  test('" Log in" swaps the wizard for the sign-in e-mail step', async () => {
    await openWizard();
    fireEvent.press(screen.getByText(' Log in'));
    // The sign-in step takes the place of the sign-up step, so the stack stays two deep and going
    // back leads to the welcome screen.
    await waitForInnerRoutes(['WelcomeScreen', 'LoginEmailScreen']);
  });
});

describe('referral step', () => {
  test('a wrong code is told; skipping it empties the code and the registration sends ""', async () => {
    await emailStep('dan@vexlo.test', { referral: true });
    await screen.findByText('Referral');
    type('referral-field', 'NOPE');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(errorTexts()).toEqual(['Invalid referral code']));

    // Skipping after a refused code has to drop that code too; the emptied field checked further
    // down shows that "NOPE" is not kept.
    fireEvent.press(screen.getByText("I don't have a referral code"));
    await screen.findByText('Personal Information');
    expect(screen.getByTestId('given-email')).toHaveTextContent('dan@vexlo.test', { exact: true });
    expect(screen.getByText('Change email')).toBeTruthy();

    // "Change email" goes back to the step below: here the referral step, its field emptied.
    fireEvent.press(screen.getByText('Change email'));
    await waitForInnerRoutes([...WIZARD, 'ReferralCodeScreen']);
    expect(screen.getByTestId('referral-field').props.value).toBe('');
    expect(errorTexts()).toEqual([]);
  });

  test('"Next" with no code asks for one without a request', async () => {
    await emailStep('eda@vexlo.test', { referral: true });
    await screen.findByText('Referral');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(errorTexts()).toEqual(['Enter referral code']));
    expect(requestsTo('/v3/verify/email/eda@vexlo.test')).toHaveLength(1);
    // The one request is the e-mail check made on the way here. Together with the line above, it
    // shows that the empty referral field sent nothing.
    expect(accountsRequests()).toHaveLength(1);
  });
});

describe('personal-information step', () => {
  test('both names missing marks both; typing one clears both rows', async () => {
    await toNamesStep('fay@vexlo.test');
    // Three spaces count as a missing name, just like the last-name field that was not touched, so
    // both rows appear together.
    type('first-name-field', '   ');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() =>
      expect(errorTexts()).toEqual(['First name is required', 'Last name is required']),
    );
    type('last-name-field', 'F');
    expect(errorTexts()).toEqual([]);
    expect(innerRouteNames()).toEqual([...WIZARD, 'PersonalInformationScreen']);
  });
});

describe('username step', () => {
  // Each row holds a case name, the typed username, an optional set-up and the expected message.
  // The dropped path ends in "gil", the same name that is typed, so the forced failure meets that
  // very check.
  test.each<[string, string, (() => void) | null, string]>([
    ['spaces only', '   ', null, 'Enter a valid username'],
    ['a taken name', 'demo', null, 'Username already exists'],
    [
      'no connection',
      'gil',
      () => dropConnection('GET', '/v3/verify/username/gil'),
      'Connection error, could not verify username',
    ],
  ])('%s shows its message under the field', async (_case, username, prepare, message) => {
    await toUsernameStep('gil@vexlo.test');
    prepare?.();
    type('username-field', username);
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(errorTexts()).toEqual([message]));
    expect(innerRouteNames().at(-1)).toBe('SetUsernameScreen');
  });
});

describe('password step', () => {
  // The first password meets all four rules, so its list is empty because the rows are hidden.
  // Each other one breaks a single rule: "Ab1!" has four characters, "Abcdefgh!" has no digit, and
  // "Abcdefg1_" shows that an underscore does not count as special.
  test.each([
    ['Abcdefg1!', []],
    [
      'abcdefg1!',
      [
        'At least 8 characters: met',
        'At least one upper case character: not met',
        'At least one special character (e.g !@#&): met',
        'At least one number: met',
      ],
    ],
    [
      'Abcdefg1_',
      [
        'At least 8 characters: met',
        'At least one upper case character: met',
        'At least one special character (e.g !@#&): not met',
        'At least one number: met',
      ],
    ],
    [
      'Ab1!',
      [
        'At least 8 characters: not met',
        'At least one upper case character: met',
        'At least one special character (e.g !@#&): met',
        'At least one number: met',
      ],
    ],
    [
      'Abcdefgh!',
      [
        'At least 8 characters: met',
        'At least one upper case character: met',
        'At least one special character (e.g !@#&): met',
        'At least one number: not met',
      ],
    ],
  ])('%j shows the rule list %j', async (password, rows) => {
    await toPasswordStep('hal@vexlo.test', 'hal');
    type('password-field', password);
    expect(ruleRows()).toEqual(rows);
  });

  test('the list shows from the first touch of the field until all four rules hold', async () => {
    await toPasswordStep('ivy@vexlo.test', 'ivy');
    expect(screen.queryByText('Password must contain')).toBeNull();
    // Focus alone is enough to bring up the list, before any character is typed.
    fireEvent(screen.getByTestId('password-field'), 'focus');
    expect(screen.getByText('Password must contain')).toBeTruthy();
    type('password-field', 'Abcdefg1!');
    expect(screen.queryByText('Password must contain')).toBeNull();
    // Dropping the final "!" breaks the special-character rule again, so the list returns; it is
    // not dismissed for good once the rules have been met.
    type('password-field', 'Abcdefg1');
    expect(screen.getByText('Password must contain')).toBeTruthy();
  });

  test('"Create account" with a rule unmet sends nothing and keeps the list', async () => {
    await toPasswordStep('jon@vexlo.test', 'jon');
    type('password-field', 'Abcdefg1_');
    await createAccount();
    expect(requestsTo('/v3/register')).toHaveLength(0);
    expect(screen.getByText('Password must contain')).toBeTruthy();
    expect(innerRouteNames().at(-1)).toBe('SetPasswordScreen');
  });

  test('a refusal shows the server text and stays while the password is edited', async () => {
    answer('POST', '/v3/register', 422, { message: 'The password is too common.' });
    await toPasswordStep('kim@vexlo.test', 'kim');
    type('password-field', 'Abcdefg1!');
    fireEvent.press(screen.getByText('Create account'));
    await waitFor(() => expect(errorTexts()).toEqual(['The password is too common.']));
    // The longer password still meets every rule, so no rule list appears either. Unlike the
    // e-mail error, which goes on typing, the server's refusal stays on view.
    type('password-field', 'Abcdefg1!?');
    expect(errorTexts()).toEqual(['The password is too common.']);
    expect(innerRouteNames().at(-1)).toBe('SetPasswordScreen');
  });

  test('no one-time code sends nothing and changes nothing on screen', async () => {
    // Without the secrets text no one-time code can be made, and the registration stops before its
    // request. The steps before it need no such code and still work.
    (getPlatform('secrets') as FakeSecretsAsset).text = null;
    await toPasswordStep('lea@vexlo.test', 'lea');
    type('password-field', 'Abcdefg1!');
    await createAccount();
    expect(requestsTo('/v3/register')).toHaveLength(0);
    expect(errorTexts()).toEqual([]);
  });

  test('a second tap while the code is being made sends one registration', async () => {
    await toPasswordStep('max@vexlo.test', 'max');
    type('password-field', 'Abcdefg1!');
    // The button is looked up once, so both taps go to the same element and neither depends on
    // what the first one changed on screen.
    const button = screen.getByRole('button', { name: 'Create account' });
    // Both taps land before the screen draws again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitForInnerRoutes(['SignUpConfirmMailScreen']);
    expect(requestsTo('/v3/register')).toHaveLength(1);
  });
});

describe("the keyboard's enter key", () => {
  // Sends the event a text field raises when the keyboard's enter key is pressed; no button is
  // touched.
  const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

  // Each row opens a step, fills its fields, names the field that gets the enter key and gives a
  // text of the screen that must follow. Addresses differ from row to row.
  test.each([
    {
      step: 'e-mail',
      // Opens the bare wizard, since emailStep would press "Next" itself and leave nothing for the
      // enter key to do.
      open: () => openWizard(),
      fill: () => type('email-field', 'ena@vexlo.test'),
      field: 'email-field',
      next: 'Personal Information',
    },
    {
      step: 'referral',
      open: async () => {
        await emailStep('enb@vexlo.test', { referral: true });
        await screen.findByText('Referral');
      },
      fill: () => type('referral-field', 'DEMO1234'),
      field: 'referral-field',
      next: 'Personal Information',
    },
    {
      step: 'names',
      open: () => toNamesStep('enc@vexlo.test'),
      fill: () => {
        type('first-name-field', 'Ena');
        type('last-name-field', 'Cole');
      },
      field: 'last-name-field',
      next: 'Set username',
    },
    {
      step: 'username',
      open: () => toUsernameStep('end@vexlo.test'),
      fill: () => type('username-field', 'end_user'),
      field: 'username-field',
      next: 'Set Password',
    },
    {
      step: 'password',
      open: () => toPasswordStep('ene@vexlo.test', 'ene_user'),
      fill: () => type('password-field', 'Abcdefg1!'),
      field: 'password-field',
      next: 'You’re almost there!',
    },
  ])("on the $step step does what the step's button does", async (row) => {
    await row.open();
    row.fill();
    enter(row.field);
    await screen.findByText(row.next);
  });

  test('on the first name moves to the last name', async () => {
    await toNamesStep('enf@vexlo.test');
    type('first-name-field', 'Ena');
    // The field the focus is handed to, as the screen holds it.
    const lastName = screen.getByTestId('last-name-field').parent!.instance as { focus(): void };
    // The test renderer's fields share one focus mock: count this field's calls only.
    const focus = jest.spyOn(lastName, 'focus');
    // Keeps the calls made on the last-name field itself, so focus given to another field through
    // the shared mock does not raise the count.
    const focused = () => focus.mock.contexts.filter((field) => field === lastName).length;
    expect(screen.getByTestId('first-name-field').props.returnKeyType).toBe('next');
    enter('first-name-field');
    expect(focused()).toBe(1);
    // Nothing was checked yet.
    expect(errorTexts()).toEqual([]);
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });
});

describe('confirm-mail screen', () => {
  async function toConfirmMail(email: string, username: string) {
    await toPasswordStep(email, username);
    type('password-field', 'Abcdefg1!');
    fireEvent.press(screen.getByText('Create account'));
    await waitForInnerRoutes(['SignUpConfirmMailScreen']);
  }

  test('a resend mails the typed address again and says so once', async () => {
    // The spy has to be in place before the confirm screen is drawn, or that screen's first reads
    // would be missed.
    const shownModel = watchShownModel();
    await toConfirmMail('ned@vexlo.test', 'ned');
    const shown = snackBarLog();
    // The outbox is held by reference and grows in place, so its length is saved as a number
    // before the resend.
    const outbox = identityState(sandbox().world).outbox;
    const before = outbox.length;
    fireEvent.press(screen.getByText('Resend verification email'));
    // Checked straight after the press, while the request is still running. The button's label has
    // to be back once the snack bar has come up.
    expect(screen.getByTestId('resend-spinner')).toBeTruthy();
    await waitFor(() => expect(snackBarTexts()).toEqual(['Verification email sent']));
    expect(screen.getByText('Resend verification email')).toBeTruthy();
    // Later rebuilds do not tell it again.
    rebuildWith(shownModel());
    expect(shown).toEqual(['Verification email sent']);
    expect(outbox).toHaveLength(before + 1);
    expect(JSON.parse(requestsTo('/v3/register/resend/email')[0].body)).toEqual({
      email: 'ned@vexlo.test',
    });
  });

  test.each<[string, () => void, string]>([
    [
      'a refusal',
      () => answer('POST', '/v3/register/resend/email', 429, { message: 'Too many mails.' }),
      'Too many mails.',
    ],
    [
      'no connection',
      () => dropConnection('POST', '/v3/register/resend/email'),
      'Could not send verification email',
    ],
  ])('%s is told in a snack bar', async (_case, prepare, message) => {
    await toConfirmMail(`ola${message.length}@vexlo.test`, `ola${message.length}`);
    prepare();
    fireEvent.press(screen.getByText('Resend verification email'));
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
  });

  test.each([['close-button'], ['I have confirmed my email']])(
    '%s opens the sign-in e-mail step as the only route',
    async (control) => {
      await toConfirmMail(`pia${control.length}@vexlo.test`, `pia${control.length}`);
      fireEvent.press(
        control === 'close-button' ? screen.getByTestId(control) : screen.getByText(control),
      );
      await waitForInnerRoutes(['LoginEmailScreen']);
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );
});

describe('the verify-email link', () => {
  /** Makes an account in the sandbox and gives the code its mail carries. */
  async function registeredCode(email: string, username: string): Promise<string> {
    const model = new SignupViewModel();
    model.setEmail(email);
    model.setFirstName('Q');
    model.setLastName('R');
    model.setUsername(username);
    model.setPassword('Abcdefg1!');
    await model.registerUser(CODE);
    return lastMailTo(sandbox().world, email)!.secret;
  }

  function animationsShown() {
    return (getPlatform('animation') as FakeAnimationPlayer).shown.map((p) => p.testID);
  }

  async function openLink(code: string) {
    // A plain screen stands in for the running app, so the link arrives with something already on
    // the stack.
    renderOnStack(() => <Text>app</Text>);
    await screen.findByText('app');
    // Encoding keeps characters such as "+" or "&" in the code from being read as part of the
    // query. The act call covers the navigation that the link sets off.
    act(() => handleDeepLink(`https://vexlo.com/verify-email?code=${encodeURIComponent(code)}`));
    // Waits for the page and not for the server's verdict, so callers can still look at the
    // verifying state or await the result they expect.
    await waitForOuterPages(['VerifyEmailScreen']);
  }

  test('an accepted code shows "Email address verified"; "Login" opens the sign-in alone', async () => {
    const code = await registeredCode('quin@vexlo.test', 'quin');
    await openLink(code);
    expect(screen.getByText('Verifying email address...')).toBeTruthy();
    await screen.findByText('Email address verified');
    expect(animationsShown()).toEqual(['verified-animation']);
    expect(requestsTo('/v3/register/verify/email')).toHaveLength(1);
    // The code from the link travels as the bearer token of the request.
    expect(requestsTo('/v3/register/verify/email')[0].headers.authorization).toBe(`Bearer ${code}`);

    fireEvent.press(screen.getByText('Login'));
    await waitForOuterPages(['LoginEmailScreen']);
    // Still one request: leaving for the sign-in does not verify the code a second time.
    expect(requestsTo('/v3/register/verify/email')).toHaveLength(1);
  });

  // The forced answers decide here, so the code itself can be any text. Success rests on the
  // status: 201 and 204 count like 200, and an empty body does no harm.
  test.each<[string, (() => void) | null]>([
    ['201', () => answer('GET', '/v3/register/verify/email', 201, { message: 'ok' })],
    ['200 with an empty body', () => answer('GET', '/v3/register/verify/email', 200, '')],
    ['204', () => answer('GET', '/v3/register/verify/email', 204, '')],
  ])('a code answered %s is verified too', async (_case, prepare) => {
    prepare?.();
    await openLink('any-code');
    await screen.findByText('Email address verified');
  });

  // The view makes no difference between a refused code and a lost connection; all four cases end
  // in the same text and animation.
  test.each<[string, () => void]>([
    ['400', () => answer('GET', '/v3/register/verify/email', 400, { message: 'bad' })],
    ['410', () => answer('GET', '/v3/register/verify/email', 410, { message: 'gone' })],
    ['401', () => answer('GET', '/v3/register/verify/email', 401, { message: 'expired' })],
    ['no connection', () => dropConnection('GET', '/v3/register/verify/email')],
  ])('a code refused with %s shows "Link expired!"', async (_case, prepare) => {
    prepare();
    await openLink('any-code');
    await screen.findByText('Link expired!');
    expect(animationsShown()).toEqual(['expired-animation']);
  });

  test('"Resend verification" sends the address named in the expired code, told once', async () => {
    const shownModel = watchShownModel();
    const code = await registeredCode('rex@vexlo.test', 'rex');
    const state = identityState(sandbox().world);
    const realNow = state.now;
    // Moves the sandbox clock 25 hours ahead, 25 × 3,600,000 = 90,000,000 ms, after the code was
    // issued, so the server itself finds it expired. Calling the saved function keeps the new one
    // from calling itself.
    state.now = () => realNow() + 25 * 3600e3;
    try {
      await openLink(code);
      await screen.findByText('Link expired!');
      const shown = snackBarLog();
      fireEvent.press(screen.getByText('Resend verification'));
      await waitFor(() => expect(snackBarTexts()).toEqual(['Verification email sent']));
      // The verify screen was given nothing but the link, so this address comes out of the code it
      // carries.
      expect(JSON.parse(requestsTo('/v3/register/resend/email')[0].body)).toEqual({
        email: 'rex@vexlo.test',
      });
      rebuildWith(shownModel());
      expect(shown).toEqual(['Verification email sent']);
      // The view stays; only the snack bar reports the resend.
      expect(screen.getByText('Link expired!')).toBeTruthy();
      // The resend mails a newly issued code, not the expired one again.
      expect(lastMailTo(sandbox().world, 'rex@vexlo.test')!.secret).not.toBe(code);
    } finally {
      // Runs even when an expectation above fails, so the shifted clock does not outlast the test.
      state.now = realNow;
    }
  });

  test('"Resend verification" ignores taps while it runs', async () => {
    // Set before the account is made, yet still unused when the link opens, because registering
    // does not call the verify path.
    answer('GET', '/v3/register/verify/email', 400, { message: 'bad' });
    const code = await registeredCode('sam@vexlo.test', 'sam');
    await openLink(code);
    await screen.findByText('Link expired!');
    fireEvent.press(screen.getByText('Resend verification'));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // While the resend runs, the spinner is on view in the button. The press on it travels up to
    // the button's handler, if one is active, so this is a true second tap.
    fireEvent.press(screen.getByTestId('button-spinner'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Verification email sent']));
    expect(requestsTo('/v3/register/resend/email')).toHaveLength(1);
  });

  test('a code naming no valid address sends nothing on resend', async () => {
    // Builds a token of three parts joined by dots: header, payload and, after the last dot, an
    // empty signature. The payload can be read, but its "email" is no address, so the resend fails
    // in the app before any request.
    const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    const code = `${part({ alg: 'none' })}.${part({ email: 'not an address' })}.`;
    await openLink(code);
    await screen.findByText('Link expired!');
    fireEvent.press(screen.getByText('Resend verification'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Could not send verification email']));
    expect(requestsTo('/v3/register/resend/email')).toHaveLength(0);
  });

  test('a link without a code asks nothing and shows "Link expired!"', async () => {
    // The steps of openLink are repeated here because that helper puts a code parameter in every
    // link.
    renderOnStack(() => <Text>app</Text>);
    await screen.findByText('app');
    act(() => handleDeepLink('https://vexlo.com/verify-email'));
    await screen.findByText('Link expired!');
    expect(outerPageNames()).toEqual(['VerifyEmailScreen']);
    // With no code there is nothing to verify, so the expired view comes up without asking the
    // server.
    expect(requestsTo('/v3/register/verify/email')).toHaveLength(0);
  });
});
