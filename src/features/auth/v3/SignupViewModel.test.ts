/*
 * Exercises the sign-up view model against a sandbox accounts service, from the local checks
 * through registration to e-mail verification and resending. A test usually sets up a forced
 * answer or a dropped connection, fills a model, awaits one call, and then compares the status and
 * message with what was expected. The sandbox's request log shows what was sent, or that nothing
 * was. Forced answers must be set before the call they are meant for.
 */
import { DEMO_EMAIL } from '../../../../sandbox/server';
import { identityState, lastMailTo } from '../../../../sandbox/state/identity';
import { Status } from '@/core/viewModels';
import { currentOneTimeCode, withSandbox } from '@/test/sandbox';
import { SignupViewModel } from './SignupViewModel';

/**
 * This is a function, called at the moment of use. The tests expect an empty request log at their
 * start, since they count requests from zero and read the first entry as their own.
 */
const sandbox = withSandbox();
/** The one-time code of the test's moment, which the sandbox takes. */
let CODE = '';
// The code depends on the current time, so it is taken again before each test instead of once when
// the module loads.
beforeEach(() => {
  CODE = currentOneTimeCode();
});

/**
 * Keeps the log's order, so index 0 is the first request to that exact path, whatever its method.
 */
function requestsTo(path: string) {
  return sandbox().requests.filter((r) => r.path === path);
}

/**
 * A length of 0 here proves that a failure was decided locally, before anything reached the
 * accounts service.
 */
function accountsRequests() {
  return sandbox().requests.filter((r) => r.service === 'accounts');
}

/**
 * Applies to the next matching request only, so it does not replace the sandbox's own answer for
 * later calls. The body defaults to an empty object for checks that look at the status code alone.
 */
function answer(method: string, path: string, status: number, body: unknown = {}) {
  sandbox().world.forceNext('accounts', method, path, { status, body });
}

/**
 * Breaks the connection instead of answering, which sends the model down its onError path with
 * that call's own fallback message.
 */
function dropConnection(method: string, path: string) {
  sandbox().world.forceNext('accounts', method, path, { status: 0, destroy: true });
}

/** An unsigned token with these claims; the app reads claims without checking signatures. */
function tokenWith(claims: Record<string, unknown>): string {
  // Each part is JSON in base64url, as jwtDecode expects. The signature part is left empty, which
  // is why the token ends with a dot.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** A model holding everything the wizard collects. */
function filledModel(email: string, username: string, referral = '') {
  // The password meets all four rules: nine characters, an upper-case letter, a digit and a
  // special character. Setting a referral code does not tick the "has referral code" flag.
  const model = new SignupViewModel();
  model.setEmail(email);
  model.setFirstName('Ada');
  model.setLastName('Lovelace');
  model.setUsername(username);
  model.setPassword('Abcdefg1!');
  model.setReferralCode(referral);
  return model;
}

/**
 * Records the status once per notification, not once per change. Attach it after the setters and
 * before the call, or their notifications add entries to the list.
 */
function statusesOf(model: SignupViewModel, read: (m: SignupViewModel) => Status | null) {
  const seen: Array<Status | null> = [];
  model.addListener(() => seen.push(read(model)));
  return seen;
}

describe('the start', () => {
  test('the verification waits from the start; everything else is empty', () => {
    const model = new SignupViewModel();
    // Null would mean "not started" for the other statuses, but the verification screen shows its
    // waiting view from this value.
    expect(model.getVerifyEmailStatus()).toBe(Status.LOADING);
    expect(model.getEmail()).toBeNull();
    expect(model.getErrorMessage()).toBe('');
    expect(model.isEmailValid).toBe(false);
    expect(model.showPasswordRequirements).toBe(false);
    expect([model.getCheckEmailStatus(), model.getRegistrationStatus()]).toEqual([null, null]);
  });
});

describe('checkEmail', () => {
  test.each([
    ['before any address was typed', null],
    ['an empty address', ''],
    ['an address the validity rule rejects', 'ada@'],
  ])('%s sends nothing and asks for a valid address', async (_case, email) => {
    const model = new SignupViewModel();
    // With null the setter is skipped, so the model keeps its initial null address and that branch
    // of the check is covered apart from the empty string.
    if (email !== null) model.setEmail(email);
    await model.checkEmail();
    expect(model.getCheckEmailStatus()).toBe(Status.FAILED);
    expect(model.getErrorMessage()).toBe('Enter valid email address');
    expect(accountsRequests()).toHaveLength(0);
  });

  // Only 404 means the address is free. Any other answer counts as taken, so even a 500 gives the
  // "already registered" message and not the unknown error.
  test.each([
    [404, Status.SUCCESSFUL, ''],
    [200, Status.FAILED, 'Email address is already registered'],
    [500, Status.FAILED, 'Email address is already registered'],
  ])('answered %i ends %s', async (code, status, message) => {
    answer('GET', '/v3/verify/email/ada@vexlo.test', code);
    const model = new SignupViewModel();
    model.setEmail('ada@vexlo.test');
    const seen = statusesOf(model, (m) => m.getCheckEmailStatus());
    await model.checkEmail();
    expect(seen).toEqual([Status.LOADING, status]);
    expect(model.getErrorMessage()).toBe(message);
  });

  test('the demo address is taken in the sandbox; no connection is an unknown error', async () => {
    const model = new SignupViewModel();
    model.setEmail(DEMO_EMAIL);
    await model.checkEmail();
    expect(model.getErrorMessage()).toBe('Email address is already registered');
    // Set after the first check, which had to get the sandbox's own answer. The second check may
    // start from FAILED because only LOADING blocks a new call.
    dropConnection('GET', `/v3/verify/email/${DEMO_EMAIL}`);
    await model.checkEmail();
    expect(model.getCheckEmailStatus()).toBe(Status.FAILED);
    expect(model.getErrorMessage()).toBe('An unknown error occurred');
  });

  test('editing clears a result but not a running check', async () => {
    const model = new SignupViewModel();
    model.setEmail('ada@vexlo.test');
    // Not awaited on purpose: the edit below has to happen while the check is still LOADING.
    const running = model.checkEmail();
    model.setEmail('ada@vexlo.tes');
    expect(model.getCheckEmailStatus()).toBe(Status.LOADING);
    await running;
    expect(model.getCheckEmailStatus()).toBe(Status.SUCCESSFUL);
    model.setEmail('ada@vexlo.test');
    expect(model.getCheckEmailStatus()).toBeNull();
  });
});

describe('checkUsername and checkReferralCode', () => {
  // As with the address, 404 alone means free; 200, 409 and 500 all end as taken.
  test.each([
    [404, Status.SUCCESSFUL],
    [200, Status.FAILED],
    [409, Status.FAILED],
    [500, Status.FAILED],
  ])('a username answered %i ends %s', async (code, status) => {
    answer('GET', '/v3/verify/username/ada', code);
    const model = new SignupViewModel();
    model.setUsername('ada');
    await model.checkUsername();
    expect(model.getCheckUsernameStatus()).toBe(status);
    if (status === Status.FAILED) expect(model.getErrorMessage()).toBe('Username already exists');
  });

  test('an empty username sends nothing; no connection cannot verify it', async () => {
    const model = new SignupViewModel();
    await model.checkUsername();
    expect(model.getErrorMessage()).toBe('Enter a valid username');
    expect(accountsRequests()).toHaveLength(0);
    model.setUsername('ada');
    dropConnection('GET', '/v3/verify/username/ada');
    await model.checkUsername();
    expect(model.getCheckUsernameStatus()).toBe(Status.FAILED);
    // This call has its own connection message, unlike the e-mail and referral checks, which fall
    // back to the unknown error.
    expect(model.getErrorMessage()).toBe('Connection error, could not verify username');
  });

  // Undefined leaves the answer to the sandbox, which knows DEMO1234 but not NOPE. The forced 201
  // shows that only 200 accepts a code, whereas registration accepts both.
  test.each([
    ['DEMO1234', undefined, Status.SUCCESSFUL, ''],
    ['NOPE', undefined, Status.FAILED, 'Invalid referral code'],
    ['DEMO1234', 201, Status.FAILED, 'Invalid referral code'],
  ])('the referral code %s (forced %s) ends %s', async (code, forced, status, message) => {
    if (forced !== undefined) answer('GET', `/v3/verify/referral/${code}`, forced);
    const model = new SignupViewModel();
    model.setReferralCode(code);
    await model.checkReferralCode();
    expect(model.getCheckReferralCodeStatus()).toBe(status);
    expect(model.getErrorMessage()).toBe(message);
  });

  test('an empty referral code sends nothing', async () => {
    const model = new SignupViewModel();
    await model.checkReferralCode();
    expect(model.getCheckReferralCodeStatus()).toBe(Status.FAILED);
    expect(model.getErrorMessage()).toBe('Enter referral code');
    expect(accountsRequests()).toHaveLength(0);
  });
});

describe('checkNames', () => {
  // One empty name is enough to fail. The check is synchronous and does not write the message, so
  // the message stays at its initial empty string.
  test.each([
    ['Ada', 'Lovelace', Status.SUCCESSFUL],
    ['Ada', '', Status.FAILED],
    ['', 'Lovelace', Status.FAILED],
  ])('%j %j ends %s without a message', (first, last, status) => {
    const model = new SignupViewModel();
    model.setFirstName(first);
    model.setLastName(last);
    model.checkNames();
    expect(model.getCheckNamesStatus()).toBe(status);
    expect(model.getErrorMessage()).toBe('');
  });
});

describe('checkPassword', () => {
  // The minimum length is 8. Letters are matched as ASCII: "é" counts as a special character and
  // "Ü" does not count as upper case, so "Ünïcödé1" passes length, special and digit but fails
  // upper case. An underscore or a space is not special.
  test.each([
    ['Abcdefg1!', true, true, true, true],
    ['abcdefg1!', true, false, true, true],
    ['Abcdefg1_', true, true, false, true],
    ['Abcdefg1é', true, true, true, true],
    ['Abcdefg1 ', true, true, false, true],
    ['Ab1!x', false, true, true, true],
    ['Abcdefgh!', true, true, true, false],
    ['ABCDEFGH1€', true, true, true, true],
    ['Ünïcödé1', true, false, true, true],
  ])('%j: length %s, upper case %s, special %s, digit %s', (pw, len, upper, special, digit) => {
    const model = new SignupViewModel();
    model.setPassword(pw);
    expect([
      model.passwordHasMinLength,
      model.passwordHasUpperCase,
      model.passwordHasSpecialChar,
      model.passwordHasNumber,
    ]).toEqual([len, upper, special, digit]);
    expect(model.showPasswordRequirements).toBe(!(len && upper && special && digit));
  });

  // setPassword runs the rules itself, so no separate check is called. "Abcdefg!" is long enough
  // at eight characters but has no digit, which brings the list back.
  test('the rule list is wanted while a rule fails, including for an empty password', () => {
    const model = new SignupViewModel();
    model.setPassword('');
    expect(model.showPasswordRequirements).toBe(true);
    model.setPassword('Abcdefg1!');
    expect(model.showPasswordRequirements).toBe(false);
    model.setPassword('Abcdefg!');
    expect(model.showPasswordRequirements).toBe(true);
  });

  // The other field setters clear the finished status of their own step; setPassword leaves the
  // registration status alone, so the failure stays visible while the user corrects the password.
  test('editing the password leaves a registration failure in place', async () => {
    answer('POST', '/v3/register', 422, { message: 'Nope.' });
    const model = filledModel('ada@vexlo.test', 'ada');
    await model.registerUser(CODE);
    model.setPassword('Abcdefg1!!');
    expect(model.getRegistrationStatus()).toBe(Status.FAILED);
  });
});

describe('registerUser', () => {
  test('sends the wizard values in order with the code, "" without a referral', async () => {
    const model = filledModel('ada@vexlo.test', 'ada');
    const seen = statusesOf(model, (m) => m.getRegistrationStatus());
    await model.registerUser(CODE);
    expect(seen).toEqual([Status.LOADING, Status.SUCCESSFUL]);
    const [sent] = requestsTo('/v3/register');
    // Compared as a string and not as a parsed object, so the order of the fields is tested too.
    expect(sent.body).toBe(
      JSON.stringify({
        first_name: 'Ada',
        last_name: 'Lovelace',
        email: 'ada@vexlo.test',
        password: 'Abcdefg1!',
        username: 'ada',
        token: CODE,
        code: '',
      }),
    );
    expect(lastMailTo(sandbox().world, 'ada@vexlo.test')?.text).toContain('/verify-email?code=');
  });

  // Success does not read the body, so an empty one will do. A failure does: the 422 passes its
  // message on, the HTML of the 500 cannot be parsed and gives the unknown error, and the 400
  // without a message leaves null.
  test.each([
    [200, { message: 'ok' }, Status.SUCCESSFUL, ''],
    [201, '', Status.SUCCESSFUL, ''],
    [
      422,
      { message: 'The username has already been taken.' },
      Status.FAILED,
      'The username has already been taken.',
    ],
    [500, '<html>oops</html>', Status.FAILED, 'An unknown error occurred'],
    [400, {}, Status.FAILED, null],
  ])('answered %i %j ends %s', async (code, body, status, message) => {
    answer('POST', '/v3/register', code, body);
    const model = filledModel('bob@vexlo.test', 'bob', 'DEMO1234');
    await model.registerUser(CODE);
    expect(model.getRegistrationStatus()).toBe(status);
    expect(model.getErrorMessage()).toBe(message);
    expect(JSON.parse(requestsTo('/v3/register')[0].body).code).toBe('DEMO1234');
  });

  test('no connection is an unknown error', async () => {
    dropConnection('POST', '/v3/register');
    const model = filledModel('carl@vexlo.test', 'carl');
    await model.registerUser(CODE);
    expect(model.getRegistrationStatus()).toBe(Status.FAILED);
    expect(model.getErrorMessage()).toBe('An unknown error occurred');
  });
});

describe('verifyEmail', () => {
  test('the mailed code verifies the new address; the status survives clearStatus', async () => {
    const model = filledModel('dora@vexlo.test', 'dora');
    await model.registerUser(CODE);
    const code = lastMailTo(sandbox().world, 'dora@vexlo.test')!.secret;

    // A second model with no wizard values shows that verification needs nothing but the code from
    // the mail.
    const fresh = new SignupViewModel();
    const seen = statusesOf(fresh, (m) => m.getVerifyEmailStatus());
    await fresh.verifyEmail(code);
    // LOADING is reported again although the model already started there: this call runs without
    // the guard that would otherwise refuse a start from LOADING.
    expect(seen).toEqual([Status.LOADING, Status.SUCCESSFUL]);
    expect(requestsTo('/v3/register/verify/email')[0].headers.authorization).toBe(`Bearer ${code}`);
    const dora = sandbox().world.customerByEmail('dora@vexlo.test')!;
    expect(identityState(sandbox().world).unverified.has(dora.id)).toBe(false);
    fresh.clearStatus();
    expect(fresh.getVerifyEmailStatus()).toBe(Status.SUCCESSFUL);
  });

  // Any 2xx is a success whatever the body holds, and the other codes fail without their message
  // being read.
  test.each([
    [201, { message: 'ok' }, Status.SUCCESSFUL],
    [400, { message: 'expired' }, Status.FAILED],
    [410, { message: 'gone' }, Status.FAILED],
    [401, { message: 'Unauthenticated.' }, Status.FAILED],
    // The service did the work; what its body says does not matter.
    [200, 'verified', Status.SUCCESSFUL],
    [200, '', Status.SUCCESSFUL],
    [204, '', Status.SUCCESSFUL],
  ])('answered %i %j ends %s', async (code, body, status) => {
    answer('GET', '/v3/register/verify/email', code, body);
    const model = new SignupViewModel();
    await model.verifyEmail('some-code');
    expect(model.getVerifyEmailStatus()).toBe(status);
  });

  // The refusal also moves the status off its initial LOADING, so the waiting view ends.
  test('a link without a code sends nothing and fails', async () => {
    const model = new SignupViewModel();
    await model.verifyEmail(null);
    expect(model.getVerifyEmailStatus()).toBe(Status.FAILED);
    expect(accountsRequests()).toHaveLength(0);
  });
});

describe('resendEmailVerification', () => {
  // Registers through the sandbox first, so that the resend concerns an account the service knows.
  async function registered(email: string, username: string) {
    const model = filledModel(email, username);
    await model.registerUser(CODE);
    return model;
  }

  test('without a token it mails the wizard address; success keeps the message', async () => {
    const model = await registered('eve@vexlo.test', 'eve');
    // Registering has already sent a mail, so the test compares the growth of the outbox and not
    // its total.
    const before = identityState(sandbox().world).outbox.length;
    const seen = statusesOf(model, (m) => m.getResendEmailVerificationStatus());
    await model.resendEmailVerification();
    expect(seen).toEqual([Status.LOADING, Status.SUCCESSFUL]);
    expect(JSON.parse(requestsTo('/v3/register/resend/email')[0].body)).toEqual({
      email: 'eve@vexlo.test',
    });
    expect(identityState(sandbox().world).outbox).toHaveLength(before + 1);
    expect(model.getErrorMessage()).toBe('');
  });

  test("an expired code's e-mail claim is sent, not the typed address", async () => {
    await registered('finn@vexlo.test', 'finn');
    const model = new SignupViewModel();
    model.setEmail('someone.else@vexlo.test');
    // The expiry lies far in the past, yet the claim is still read, because the model decodes the
    // token without checking its dates.
    await model.resendEmailVerification({
      expiredToken: tokenWith({ email: 'finn@vexlo.test', exp: 1 }),
    });
    expect(model.getResendEmailVerificationStatus()).toBe(Status.SUCCESSFUL);
    expect(JSON.parse(requestsTo('/v3/register/resend/email')[0].body).email).toBe(
      'finn@vexlo.test',
    );
    // The claimed address replaces the typed one in the model, so a later resend without a token
    // would go there too.
    expect(model.getEmail()).toBe('finn@vexlo.test');
  });

  // The first case fails in decoding, the next two because the claim is missing or not a string,
  // and the last two because the text is not a valid address.
  test.each([
    ['not a token', 'not-a-token'],
    ['no e-mail claim', tokenWith({ sub: '1' })],
    ['a claim that is no text', tokenWith({ email: 42 })],
    ['a claim that is no address', tokenWith({ email: 'x"}, "admin": true' })],
    ['a claim with a path in it', tokenWith({ email: '../../v3/me' })],
  ])('a code with %s sends nothing and fails', async (_case, token) => {
    const model = new SignupViewModel();
    model.setEmail('typed@vexlo.test');
    await model.resendEmailVerification({ expiredToken: token });
    expect(model.getResendEmailVerificationStatus()).toBe(Status.FAILED);
    expect(model.getErrorMessage()).toBe('Could not send verification email');
    // The model takes over the claimed address only after every check has passed, so a refused
    // token leaves the typed one untouched.
    expect(model.getEmail()).toBe('typed@vexlo.test');
    expect(accountsRequests()).toHaveLength(0);
  });

  // A JSON message from the service is shown as it is. "Bad gateway" is not JSON, so parsing
  // throws and the call's fallback text is used.
  test.each([
    [
      400,
      { message: 'This e-mail address is already verified.' },
      'This e-mail address is already verified.',
    ],
    [500, 'Bad gateway', 'Could not send verification email'],
  ])('answered %i %j fails with %j', async (code, body, message) => {
    answer('POST', '/v3/register/resend/email', code, body);
    const model = new SignupViewModel();
    model.setEmail('gus@vexlo.test');
    await model.resendEmailVerification();
    expect(model.getResendEmailVerificationStatus()).toBe(Status.FAILED);
    expect(model.getErrorMessage()).toBe(message);
  });

  // A 2xx returns before the body is parsed, so plain or empty text does no harm here, unlike in
  // the failing answers above.
  test.each([
    [200, 'sent'],
    [200, ''],
    [204, ''],
  ])('answered %i %j, with nothing to read, the mail went', async (code, body) => {
    answer('POST', '/v3/register/resend/email', code, body);
    const model = new SignupViewModel();
    model.setEmail('gus@vexlo.test');
    await model.resendEmailVerification();
    expect(model.getResendEmailVerificationStatus()).toBe(Status.SUCCESSFUL);
  });

  test('no connection cannot send it', async () => {
    dropConnection('POST', '/v3/register/resend/email');
    const model = new SignupViewModel();
    model.setEmail('gus@vexlo.test');
    await model.resendEmailVerification();
    expect(model.getErrorMessage()).toBe('Could not send verification email');
  });
});

describe('clearStatus', () => {
  test('clears the six wizard statuses without telling anyone', async () => {
    const model = new SignupViewModel();
    // With nothing typed, each of these checks is refused locally and ends FAILED, which gives
    // clearStatus something to clear without a forced answer.
    await model.checkEmail();
    await model.checkUsername();
    await model.checkReferralCode();
    model.checkNames();
    await model.resendEmailVerification();
    let told = 0;
    // Added only now, so the notifications of the checks above are not counted.
    model.addListener(() => told++);
    model.clearStatus();
    expect(told).toBe(0);
    expect([
      model.getCheckEmailStatus(),
      model.getCheckUsernameStatus(),
      model.getCheckReferralCodeStatus(),
      model.getCheckNamesStatus(),
      model.getResendEmailVerificationStatus(),
      model.getRegistrationStatus(),
    ]).toEqual([null, null, null, null, null, null]);
    expect(model.getVerifyEmailStatus()).toBe(Status.LOADING);
  });
});

describe('carryOn', () => {
  test('a new model with the typed values, alive after the first is disposed', () => {
    const model = filledModel('hal@vexlo.test', 'hal', 'DEMO1234');
    const next = model.carryOn();
    // Disposing the first model before using the second proves that they share no listeners or
    // life span.
    model.dispose();
    let told = 0;
    next.addListener(() => told++);
    next.setUsername('hal9000');
    expect(told).toBe(1);
    expect([
      next.getEmail(),
      next.getFirstName(),
      next.getLastName(),
      next.getReferralCode(),
    ]).toEqual(['hal@vexlo.test', 'Ada', 'Lovelace', 'DEMO1234']);
    // The password is the one typed value that carryOn leaves behind, so the new model still has
    // its initial empty string.
    expect(next.getPassword()).toBe('');
  });
});
