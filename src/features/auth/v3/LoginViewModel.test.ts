/*
 * Runs LoginViewModel against the sandbox server and checks its statuses, its messages, the
 * requests it sends and what it stores. Most groups follow one call of the model: local refusals
 * must send nothing, and forced answers stand in for server replies that the sandbox would not
 * give by itself. Tests of the code step first go through passwordStep, because confirmLogin needs
 * the confirmation token that loginUser leaves in the model. The last two groups cover the
 * statuses as a whole and the Base64 credential that confirmLogin stores.
 */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sandbox/server';
import { lastMailTo } from '../../../../sandbox/state/identity';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { Status } from '@/core/viewModels';
import { getPlatform } from '@/platform';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { currentOneTimeCode, withSandbox } from '@/test/sandbox';
import { watchSignOuts } from '@/test/signOuts';
import { appCredential } from '@/features/auth/credential';
import { LoginViewModel } from './LoginViewModel';

/**
 * Tests that expect no requests at all rely on the request list being empty when they start, so
 * requests must not carry over from one test to the next.
 */
const sandbox = withSandbox();
/** The one-time code of the test's moment, which the sandbox takes. */
let CODE = '';
beforeEach(() => {
  // Made again before each test, since a code worked out once at load could be out of date by the
  // time a later test sends it.
  CODE = currentOneTimeCode();
});

/**
 * Reads the fake store directly rather than through PreferenceUtils, so the tests see what was
 * really written; null means that nothing is stored.
 */
const storedToken = () =>
  (getPlatform('secureStore') as FakeSecureStore).getItem(PrefKeys.accessToken);

function requestsTo(path: string) {
  // The whole path is compared, so "/v3/login" does not also count "/v3/login/confirm". Matches
  // keep the order in which they were sent.
  return sandbox().requests.filter((r) => r.path === path);
}

/** Runs the password step of the demo customer and returns the code the sandbox mailed. */
async function passwordStep(model: LoginViewModel): Promise<string> {
  model.setEmail(DEMO_EMAIL);
  model.setPassword(DEMO_PASSWORD);
  await model.loginUser(CODE);
  // Checked inside the helper, so that a broken password step fails here and not as a puzzling
  // error in the code step that follows.
  expect(model.getLoginStatus()).toBe(Status.SUCCESSFUL);
  // The latest mail wins, so the code has to be read before anything else is mailed to this
  // address.
  return lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;
}

describe('checkEmail', () => {
  test.each(['', 'demo', 'demo@vexlo', 'de mo@vexlo.test'])(
    'refuses %j on the phone without a request',
    async (email) => {
      // The check is isEmailValid, before the call starts: refuse writes the message and sets
      // FAILED without reaching the API. "demo@vexlo" shows that a domain without a dot is not
      // enough.
      const model = new LoginViewModel();
      model.setEmail(email);
      await model.checkEmail();
      expect(model.getCheckEmailStatus()).toBe(Status.FAILED);
      expect(model.message).toBe('Enter a valid email');
      expect(sandbox().requests).toHaveLength(0);
    },
  );

  test('an address with an account succeeds', async () => {
    const model = new LoginViewModel();
    model.setEmail(DEMO_EMAIL);
    const seen: (Status | null)[] = [];
    // Added after setEmail, which notifies too; a listener added earlier would also have recorded
    // that first status of none.
    model.addListener(() => seen.push(model.getCheckEmailStatus()));
    await model.checkEmail();
    expect(seen).toEqual([Status.LOADING, Status.SUCCESSFUL]);
    expect(requestsTo(`/v3/verify/email/${DEMO_EMAIL}`)).toHaveLength(1);
  });

  // 201 is in the list because checkEmail accepts exactly 200, not the whole 2xx range. The
  // unreadable body shows that a refusal is not parsed either: parsing it would have given the
  // unknown-error text instead.
  test.each([404, 500, 201])('an answer %i means no such address', async (status) => {
    sandbox().world.forceNext('accounts', 'GET', `/v3/verify/email/${DEMO_EMAIL}`, {
      status,
      body: 'not json at all',
    });
    const model = new LoginViewModel();
    model.setEmail(DEMO_EMAIL);
    await model.checkEmail();
    expect(model.getCheckEmailStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('Email address does not exist');
  });

  test('200 succeeds without reading the body', async () => {
    sandbox().world.forceNext('accounts', 'GET', `/v3/verify/email/${DEMO_EMAIL}`, {
      status: 200,
      body: '<html>',
    });
    const model = new LoginViewModel();
    model.setEmail(DEMO_EMAIL);
    await model.checkEmail();
    expect(model.getCheckEmailStatus()).toBe(Status.SUCCESSFUL);
  });
});

describe('loginUser', () => {
  test('an empty password fails on the phone; the address is not checked again', async () => {
    const model = new LoginViewModel();
    // loginUser looks only at the password before sending, so this address is no obstacle, and the
    // message is about the password.
    model.setEmail('not an address');
    await model.loginUser(CODE);
    expect(model.getLoginStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('Password cannot be empty');
    expect(sandbox().requests).toHaveLength(0);

    // One character passes the local check. Only the sending matters here, not how the server
    // answers.
    model.setPassword('x');
    await model.loginUser(CODE);
    expect(requestsTo('/v3/login')).toHaveLength(1);
  });

  test('sends the address, password and code, and keeps the answer for the code step', async () => {
    const model = new LoginViewModel();
    // This refusal is there to leave a text in the shared message, for the last check of the test.
    // It sends nothing, so the login request is still the first one.
    model.setEmail('nobody');
    await model.checkEmail();
    await passwordStep(model);
    const [request] = requestsTo('/v3/login');
    // The model passes the address, password and code; "remember_me" is added by the API class.
    expect(JSON.parse(request.body)).toEqual({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      token: CODE,
      remember_me: true,
    });
    // A success puts the server's text in a field of its own, not in message, which is kept for
    // failures.
    expect(model.getDescriptionMessage()).toBe(`We have sent a sign-in code to ${DEMO_EMAIL}.`);
    // The shared message keeps what the earlier failure wrote.
    expect(model.message).toBe('Enter a valid email');
  });

  test('a refusal shows the server text and a 401 here signs nobody out', async () => {
    // An earlier session is set up first, so that a sign-out would show: the token would be gone
    // or the flag turned false.
    await PreferenceUtils.setVexloSecret('earlier-token');
    await PreferenceUtils.setIsLoggedIn(true);
    const signOuts = watchSignOuts();
    const model = new LoginViewModel();
    model.setEmail(DEMO_EMAIL);
    model.setPassword('wrong password');
    await model.loginUser(CODE);
    expect(model.getLoginStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('These credentials do not match our records.');
    expect(signOuts).not.toHaveBeenCalled();
    expect(await storedToken()).toBe('earlier-token');
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
  });

  // An absent field and a wrong type differ. Without "message" the reader gives null, and the
  // message becomes none. With { message: 7 } it throws inside refusedWith, and the error handler
  // of run writes the unknown-error text. loginUser parses the body before looking at the status,
  // so "Bad gateway" fails even with a 200.
  test.each([
    ['a body that is not JSON', 200, 'Bad gateway', 'An unknown error occurred'],
    ['a refusal without "message"', 422, { errors: [] }, null],
    ['a "message" that is not text', 400, { message: 7 }, 'An unknown error occurred'],
    [
      'a "confirmation_token" that is not text',
      200,
      { confirmation_token: 1 },
      'An unknown error occurred',
    ],
  ])('%s', async (_name, status, body, message) => {
    sandbox().world.forceNext('accounts', 'POST', '/v3/login', { status, body });
    const model = new LoginViewModel();
    model.setEmail(DEMO_EMAIL);
    model.setPassword(DEMO_PASSWORD);
    await model.loginUser(CODE);
    expect(model.getLoginStatus()).toBe(Status.FAILED);
    expect(model.message).toBe(message);
  });
});

describe('confirmLogin', () => {
  test('stores Base64 of "key:secret" of the confirmed sign-in', async () => {
    const model = new LoginViewModel();
    const code = await passwordStep(model);
    await model.confirmLogin(code);
    expect(model.getConfirmLoginStatus()).toBe(Status.SUCCESSFUL);
    // The expected value comes from the sandbox's own record of the demo customer, not from the
    // answer the model read.
    expect(await storedToken()).toBe(sandbox().world.tokenFor(sandbox().world.demo));
    const [request] = requestsTo('/v3/login/confirm');
    // The bearer is the confirmation token from the password step. The pattern needs at least one
    // hex digit, so a missing token would fail here.
    expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    expect(JSON.parse(request.body)).toEqual({ code });
  });

  test('the credential is written before the notification', async () => {
    const model = new LoginViewModel();
    const code = await passwordStep(model);
    const store = getPlatform('secureStore') as FakeSecureStore;
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper can still reach the real one; calling
    // store.setItem inside it would call itself without end.
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      await setItem(key, value);
      // Noted only after the real write has finished, so the order below proves that confirmLogin
      // waits for the store and does not merely start the write.
      writes.push(`write ${key}`);
    };
    // Added after the password step, so the notifications of that step stay out of the list.
    model.addListener(() => writes.push(`notify ${model.getConfirmLoginStatus()}`));
    await model.confirmLogin(code);
    expect(writes).toEqual([
      'notify LOADING',
      `write ${PrefKeys.accessToken}`,
      'notify SUCCESSFUL',
    ]);
  });

  // Each body breaks a different read in confirmLogin: the JSON itself, the "mobile_application"
  // object, its "secret" or its "key". All of these reads come before setVexloSecret, so a bad
  // answer cannot leave half a credential behind.
  test.each([
    ['no "mobile_application"', { message: 'Signed in.' }],
    ['no "secret"', { mobile_application: { key: 'k' } }],
    ['a key that is not text', { mobile_application: { key: 1, secret: 's' } }],
    ['a body that is not JSON', 'OK'],
  ])('a 200 answer with %s fails and stores nothing', async (_name, body) => {
    const model = new LoginViewModel();
    await passwordStep(model);
    sandbox().world.forceNext('accounts', 'POST', '/v3/login/confirm', { status: 200, body });
    // The code does not matter here, since the answer is forced.
    await model.confirmLogin('000000');
    expect(model.getConfirmLoginStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('An unknown error occurred');
    expect(await storedToken()).toBeNull();
  });

  test('a wrong code fails with the server text and the same sign-in can still be confirmed', async () => {
    const model = new LoginViewModel();
    const code = await passwordStep(model);
    // The mailed code could itself be 000000, so the wrong one is chosen to differ from it: 000000
    // normally, 111111 in that one case.
    const wrong = code === '000000' ? '111111' : '000000';
    await model.confirmLogin(wrong);
    expect(model.getConfirmLoginStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('The code is not correct.');
    // A failed confirmation leaves the confirmation token in the model, so the second try needs no
    // new password step.
    await model.confirmLogin(code);
    expect(model.getConfirmLoginStatus()).toBe(Status.SUCCESSFUL);
  });

  test('a 401 on the confirmation signs nobody out', async () => {
    // Set to true first, so that a sign-out would change it and the last check means something.
    await PreferenceUtils.setIsLoggedIn(true);
    const signOuts = watchSignOuts();
    const model = new LoginViewModel();
    await passwordStep(model);
    sandbox().world.forceNext('accounts', 'POST', '/v3/login/confirm', {
      status: 401,
      body: { message: 'Your sign-in has expired. Sign in again.' },
    });
    await model.confirmLogin('000000');
    expect(signOuts).not.toHaveBeenCalled();
    expect(model.message).toBe('Your sign-in has expired. Sign in again.');
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
  });

  test('a new password step gives the code step a new token', async () => {
    const model = new LoginViewModel();
    const first = await passwordStep(model);
    const second = await passwordStep(model);
    // Two mailed codes can be equal by chance, and then the first would rightly be accepted. Only
    // when they differ can it be shown that the old code fails with the new token.
    if (first !== second) {
      await model.confirmLogin(first);
      expect(model.message).toBe('The code is not correct.');
    }
    await model.confirmLogin(second);
    expect(model.getConfirmLoginStatus()).toBe(Status.SUCCESSFUL);
  });
});

describe('resendCode', () => {
  test('succeeds on 200 whatever the body and mails a new code', async () => {
    const model = new LoginViewModel();
    await passwordStep(model);
    await model.resendCode();
    expect(model.getResendCodeStatus()).toBe(Status.SUCCESSFUL);
    expect(lastMailTo(sandbox().world, DEMO_EMAIL)!.subject).toMatch(/sign-in code/);

    // On a 200 resendCode returns before it parses anything, so a body that is not a JSON object
    // does no harm.
    sandbox().world.forceNext('accounts', 'GET', '/v3/login/resend/code', {
      status: 200,
      body: '',
    });
    await model.resendCode();
    expect(model.getResendCodeStatus()).toBe(Status.SUCCESSFUL);
  });

  test('a refusal keeps the server text', async () => {
    const model = new LoginViewModel();
    // No password step has run, so the model has no confirmation token. There is no local check
    // for that: the request goes out and the server refuses it.
    await model.resendCode();
    expect(model.getResendCodeStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('Your sign-in has expired. Sign in again.');
  });
});

describe('sendForgotPasswordEmail', () => {
  test('refuses a bad address without a request; its address is not the sign-in one', async () => {
    const model = new LoginViewModel();
    // Sets the sign-in address only. The reset address is a separate field that stays unset, so
    // the call is refused although the model holds a valid e-mail.
    model.setEmail(DEMO_EMAIL);
    await model.sendForgotPasswordEmail(CODE);
    expect(model.getSendForgotPasswordEmailStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('Enter a valid email address');
    expect(sandbox().requests).toHaveLength(0);
  });

  test('mails the link', async () => {
    const model = new LoginViewModel();
    model.setForgotPasswordEmail(DEMO_EMAIL);
    await model.sendForgotPasswordEmail(CODE);
    expect(model.getSendForgotPasswordEmailStatus()).toBe(Status.SUCCESSFUL);
    // "token" in the body is the one-time code, not a token of the sign-in.
    expect(JSON.parse(requestsTo('/v3/password/forgot')[0].body)).toEqual({
      email: DEMO_EMAIL,
      token: CODE,
    });
  });

  // The reset calls accept any status from 200 to 299, unlike checkEmail, loginUser, confirmLogin
  // and resendCode, which want exactly 200. The body is read only on a refusal.
  test.each([
    [200, ''],
    [200, 'sent'],
    [204, ''],
  ])('a %i answer with the body %j, with nothing to read, sent the mail', async (status, body) => {
    sandbox().world.forceNext('accounts', 'POST', '/v3/password/forgot', { status, body });
    const model = new LoginViewModel();
    model.setForgotPasswordEmail(DEMO_EMAIL);
    await model.sendForgotPasswordEmail(CODE);
    expect(model.getSendForgotPasswordEmailStatus()).toBe(Status.SUCCESSFUL);
  });

  test('a refusal that is not JSON is an unknown error', async () => {
    // Outside 2xx the body is parsed for its "message"; this one cannot be parsed, so the error
    // handler of run supplies the text.
    sandbox().world.forceNext('accounts', 'POST', '/v3/password/forgot', {
      status: 502,
      body: 'Bad gateway',
    });
    const model = new LoginViewModel();
    model.setForgotPasswordEmail(DEMO_EMAIL);
    await model.sendForgotPasswordEmail(CODE);
    expect(model.getSendForgotPasswordEmailStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('An unknown error occurred');
  });
});

describe('resetPassword', () => {
  // The order of the checks shows in the first two rows: their passwords differ as well, yet the
  // empty one is reported before the mismatch.
  test.each([
    ['', 'secret-1', 'Passwords cannot be empty'],
    ['secret-1', '', 'Passwords cannot be empty'],
    ['secret-1', 'secret-2', 'Passwords do not match'],
  ])('%j and %j fail on the phone', async (first, second, message) => {
    const model = new LoginViewModel();
    model.setNewPasswordI(first);
    model.setNewPasswordII(second);
    await model.resetPassword('link', CODE);
    expect(model.getResetPasswordStatus()).toBe(Status.FAILED);
    expect(model.message).toBe(message);
    expect(sandbox().requests).toHaveLength(0);
  });

  test('two equal one-character texts are sent', async () => {
    // The model sets no minimum length; it only wants both texts filled and equal. The server then
    // refuses the made-up link, so the test is about the request and ends in FAILED.
    const model = new LoginViewModel();
    model.setNewPasswordI('a');
    model.setNewPasswordII('a');
    await model.resetPassword('link-token', CODE);
    const [request] = requestsTo('/v3/password/reset');
    // Two tokens travel apart: the link's as the bearer, the one-time code in the body.
    expect(request.headers.authorization).toBe('Bearer link-token');
    expect(JSON.parse(request.body)).toEqual({ password: 'a', token: CODE });
    expect(model.getResetPasswordStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('This password reset link is invalid or has expired.');
  });

  test.each([
    [200, ''],
    [200, 'changed'],
    [204, ''],
  ])('a %i answer with the body %j, with nothing to read, set it', async (status, body) => {
    sandbox().world.forceNext('accounts', 'PUT', '/v3/password/reset', { status, body });
    const model = new LoginViewModel();
    model.setNewPasswordI('New-pass-3');
    model.setNewPasswordII('New-pass-3');
    await model.resetPassword('link', CODE);
    expect(model.getResetPasswordStatus()).toBe(Status.SUCCESSFUL);
  });

  test('a 401 for an old link is that link refused: its text shows, nobody is signed out', async () => {
    await PreferenceUtils.setIsLoggedIn(true);
    sandbox().world.forceNext('accounts', 'PUT', '/v3/password/reset', {
      status: 401,
      body: { message: 'This link has expired.' },
    });
    const model = new LoginViewModel();
    model.setNewPasswordI('New-pass-3');
    model.setNewPasswordII('New-pass-3');
    await model.resetPassword('old-link', CODE);
    expect(model.getResetPasswordStatus()).toBe(Status.FAILED);
    expect(model.message).toBe('This link has expired.');
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
  });

  test('sets the password with the link from the mail', async () => {
    // One model asks for the mail and another sets the password: the link token is passed as an
    // argument, so the reset needs nothing kept from the first model.
    const mailer = new LoginViewModel();
    mailer.setForgotPasswordEmail(DEMO_EMAIL);
    await mailer.sendForgotPasswordEmail(CODE);
    const link = lastMailTo(sandbox().world, DEMO_EMAIL)!.secret;

    const model = new LoginViewModel();
    model.setNewPasswordI('New-pass-2');
    model.setNewPasswordII('New-pass-2');
    await model.resetPassword(link, CODE);
    expect(model.getResetPasswordStatus()).toBe(Status.SUCCESSFUL);
    expect(sandbox().world.demo.password).toBe('New-pass-2');
    // Put back, because passwordStep and other tests sign in with DEMO_PASSWORD.
    sandbox().world.demo.password = DEMO_PASSWORD;
  });
});

describe('statuses', () => {
  test('typing keeps a LOADING status and clears a failure', async () => {
    const model = new LoginViewModel();
    model.setEmail(DEMO_EMAIL);
    // Deliberately not awaited, so that the next setEmail arrives while the call is still running.
    const running = model.checkEmail();
    model.setEmail(`${DEMO_EMAIL}x`);
    expect(model.getCheckEmailStatus()).toBe(Status.LOADING);
    // The first call has to settle before the second starts, or its result could land on the
    // status checked below.
    await running;

    model.setEmail('bad');
    await model.checkEmail();
    expect(model.getCheckEmailStatus()).toBe(Status.FAILED);
    model.setEmail('bad2');
    expect(model.getCheckEmailStatus()).toBeNull();
  });

  test('clearStatus puts every status back to none without a notification', async () => {
    const model = new LoginViewModel();
    // These six calls give every status a value to clear. confirmLogin and resendCode have no
    // local check and do send a request; the other four are refused on the phone, as their fields
    // are unset.
    await model.checkEmail();
    await model.loginUser('1');
    await model.confirmLogin('1');
    await model.resendCode();
    await model.sendForgotPasswordEmail('1');
    await model.resetPassword('l', '1');
    let notified = 0;
    // Added after the calls, so only a notification from clearStatus itself could be counted.
    model.addListener(() => notified++);
    model.clearStatus();
    expect(notified).toBe(0);
    expect([
      model.getCheckEmailStatus(),
      model.getLoginStatus(),
      model.getConfirmLoginStatus(),
      model.getResendCodeStatus(),
      model.getSendForgotPasswordEmailStatus(),
      model.getResetPasswordStatus(),
    ]).toEqual([null, null, null, null, null, null]);
  });
});

describe('appCredential', () => {
  // The third row needs real UTF-8: its key takes 8 bytes, the colon 1 and its secret 12, so 21
  // bytes become 28 Base64 characters. The last row has 57 + 1 + 1 = 59 bytes, which give 80
  // characters including one "=" of padding, and they must stay on one line.
  test.each([
    ['key', 'secret'],
    ['k', ''],
    ['ключ', 'sécret-😀'],
    ['a'.repeat(57), 'b'],
  ])('%j and %j in standard Base64 of their UTF-8 bytes', (key, secret) => {
    expect(appCredential(key, secret)).toBe(
      Buffer.from(`${key}:${secret}`, 'utf8').toString('base64'),
    );
  });
});
