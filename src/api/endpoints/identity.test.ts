/*
 * Runs the account calls of both API clients against a sandbox whose world the tests also read and
 * alter directly. Secrets that a customer would get by e-mail are taken from the sandbox's last
 * mail, then passed back through the client to finish a sign-in, a verification or a reset. Calls
 * that need a signed-in customer depend on a token placed in the device's preferences first.
 * Expiry is tested by replacing the sandbox state's clock, and odd server answers by forcing the
 * next reply.
 */
import { jwtDecode } from 'jwt-decode';

import { identityState, lastMailTo } from '../../../sandbox/state/identity';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../sandbox/server';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { getPlatform } from '@/platform';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { currentOneTimeCode, signInDemo, withSandbox } from '@/test/sandbox';
import { Country } from '@/api/records/country';
import { parseJson, DecodeError, type JsonObject } from '@/api/records/read';
import { NewNotification, NewSecurityModel } from '@/api/records/settings';
import { NewUser } from '@/api/records/user';
import { VexloAPI } from '@/api/VexloAPI';
import { VexloV3API } from '@/api/VexloV3API';

/**
 * Kept as a function and called inside the tests, so the world is looked up when it is needed and
 * not while the file loads.
 */
const sandbox = withSandbox();
/** The one-time code of the test's moment, which the sandbox takes. */
let CODE = '';
// The one-time code depends on the moment, so it is taken afresh before each test; one computed at
// load time could be stale by the later tests.
beforeEach(() => {
  CODE = currentOneTimeCode();
});

/**
 * The cast checks nothing: a list or a bare value would come back typed as an object, and its
 * missing members would read as undefined.
 */
function json(body: string): JsonObject {
  return parseJson(body) as JsonObject;
}

/** The secret the sandbox mailed last to this address. */
function mailed(email: string): string {
  // Only the latest mail counts, so the order of calls decides what this returns: a six-digit code
  // after a sign-in, a link token after a registration or a reset request. Read it before anything
  // else mails the same address.
  const mail = lastMailTo(sandbox().world, email);
  if (!mail) throw new Error(`no mail to ${email}`);
  return mail.secret;
}

/** The whole two-step sign-in; gives the token the app stores. */
async function signIn(email: string, password: string): Promise<string> {
  // Nothing is stored here; the caller has to save the returned token before making signed-in
  // calls. The address must already be verified, or the first step answers 403 and the expectation
  // below fails.
  const v3 = new VexloV3API();
  const first = await v3.loginUser(email, password, CODE);
  expect(first.statusCode).toBe(200);
  const { confirmation_token: confirmation } = json(first.body);
  const second = await v3.loginConfirmation(mailed(email), String(confirmation));
  expect(second.statusCode).toBe(200);
  const app = json(second.body).mobile_application as JsonObject;
  // The token is the base64 form of key, colon, secret: a key "k" with a secret "s" gives "azpz".
  return Buffer.from(`${String(app.key)}:${String(app.secret)}`).toString('base64');
}

describe('the two-step sign-in', () => {
  it('mails a code after the password and gives the app key for it', async () => {
    const v3 = new VexloV3API();
    const first = await v3.loginUser(DEMO_EMAIL, DEMO_PASSWORD, CODE);
    expect(first.statusCode).toBe(200);
    const reply = json(first.body);
    expect(typeof reply.confirmation_token).toBe('string');
    expect(reply.message).toContain(DEMO_EMAIL);
    const code = mailed(DEMO_EMAIL);
    expect(code).toMatch(/^\d{6}$/);

    // The guess must differ from the mailed code, so it is 000000 unless that is the real code,
    // and then 111111. The same confirmation token succeeds just below, which shows that one wrong
    // guess does not spend it.
    const wrong = await v3.loginConfirmation(
      code === '000000' ? '111111' : '000000',
      String(reply.confirmation_token),
    );
    expect([wrong.statusCode, typeof json(wrong.body).message]).toEqual([400, 'string']);

    const ok = await v3.loginConfirmation(code, String(reply.confirmation_token));
    expect(ok.statusCode).toBe(200);
    const app = json(ok.body).mobile_application as JsonObject;
    const token = Buffer.from(`${String(app.key)}:${String(app.secret)}`).toString('base64');
    // Comparing with the sandbox's own token for the demo customer proves the key and secret are
    // joined in the right order and encoding.
    expect(token).toBe(sandbox().world.tokenFor(sandbox().world.demo));

    // The confirmation token is spent.
    const again = await v3.loginConfirmation(code, String(reply.confirmation_token));
    expect(again.statusCode).toBe(401);

    // fetchProfile is given no token, so the one just earned is stored first for the client to
    // find.
    await PreferenceUtils.setVexloSecret(token);
    const me = await new VexloV3API().fetchProfile();
    expect(me.statusCode).toBe(200);
    const user = NewUser.fromJson(parseJson(me.body));
    expect(user).toMatchObject({ email: DEMO_EMAIL, currencyCode: 'EUR', level: 2 });
    expect(user.p2pProfile.tradesCount).toBe('31');
  });

  it('refuses a wrong password with 401 and a message, without signing the device out', async () => {
    // The PIN serves as a marker: if the 401 below wiped the device, it would be gone.
    await PreferenceUtils.setPin('1234');
    const reply = await new VexloV3API().loginUser(DEMO_EMAIL, 'wrong-pass', CODE);
    expect(reply.statusCode).toBe(401);
    expect(typeof json(reply.body).message).toBe('string');
    // "login" in the address: the expired-sign-in rule leaves the device alone.
    expect(await PreferenceUtils.getPin()).toBe('1234');
  });

  it('refuses a sign-in without a six-digit one-time code', async () => {
    // The address and password are right, so the 400 can only come from the malformed one-time
    // code.
    const reply = await new VexloV3API().loginUser(DEMO_EMAIL, DEMO_PASSWORD, 'abc');
    expect(reply.statusCode).toBe(400);
    expect(typeof json(reply.body).message).toBe('string');
  });

  it('mails a new code on resend; the old one stops working', async () => {
    const v3 = new VexloV3API();
    const first = json((await v3.loginUser(DEMO_EMAIL, DEMO_PASSWORD, CODE)).body);
    const confirmation = String(first.confirmation_token);
    const old = mailed(DEMO_EMAIL);
    let fresh = old;
    // A new random code can equal the old one; ask until it differs.
    for (let i = 0; i < 5 && fresh === old; i++) {
      const resent = await v3.resendLoginCode(confirmation);
      expect(resent.statusCode).toBe(200);
      fresh = mailed(DEMO_EMAIL);
    }
    // The old code has to be tried first. A successful confirmation spends the token, after which
    // even a good code gets 401 instead of the 400 expected here.
    expect((await v3.loginConfirmation(old, confirmation)).statusCode).toBe(400);
    expect((await v3.loginConfirmation(fresh, confirmation)).statusCode).toBe(200);
  });

  it('lets the code expire', async () => {
    const v3 = new VexloV3API();
    const first = json((await v3.loginUser(DEMO_EMAIL, DEMO_PASSWORD, CODE)).body);
    const state = identityState(sandbox().world);
    const start = Date.now();
    // Moves the sandbox's clock eleven minutes on (11 * 60e3 = 660,000 ms) without any waiting.
    // The start is captured once, so this clock also stands still while it is in place.
    state.now = () => start + 11 * 60e3;
    try {
      const late = await v3.loginConfirmation(mailed(DEMO_EMAIL), String(first.confirmation_token));
      // An expired attempt gives 401, unlike the 400 for a wrong code, and a resend cannot revive
      // it: the customer has to begin again with the password.
      expect(late.statusCode).toBe(401);
      expect((await v3.resendLoginCode(String(first.confirmation_token))).statusCode).toBe(401);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the shifted clock behind.
      state.now = () => Date.now();
    }
  });
});

describe('sign-up', () => {
  it('checks the address, the name and the code, registers, verifies the e-mail and signs in', async () => {
    const v3 = new VexloV3API();
    const email = 'ada@example.test';
    // For these lookups 404 means the value is free and 200 that it is in use, whereas
    // verifyUsername on the version-1 client answers 400 for a taken name. The upper-case demo
    // address shows that letter case does not make an address new.
    expect((await v3.checkEmail(email)).statusCode).toBe(404);
    expect((await v3.checkEmail(DEMO_EMAIL.toUpperCase())).statusCode).toBe(200);
    expect((await v3.checkUsername('ada_o')).statusCode).toBe(404);
    expect((await v3.checkUsername('demo')).statusCode).toBe(200);
    expect((await v3.checkReferralCode('DEMO1234')).statusCode).toBe(200);
    expect((await v3.checkReferralCode('NOPE')).statusCode).toBe(404);

    const made = await v3.registerUser(
      'Ada',
      'Obi',
      email,
      'ada-pass-1',
      'ada_o',
      CODE,
      'DEMO1234',
    );
    expect(made.statusCode).toBe(201);
    expect((await v3.checkEmail(email)).statusCode).toBe(200);

    // Not before the address is verified.
    const early = await v3.loginUser(email, 'ada-pass-1', CODE);
    expect(early.statusCode).toBe(403);
    expect(typeof json(early.body).message).toBe('string');

    // Kept before the resend, because the next mail replaces it as the last one for this address.
    const link = mailed(email);
    // The app reads the address back out of an expired link to send a new one.
    expect(jwtDecode<{ email: string }>(link).email).toBe(email);
    const resent = await v3.resendVerificationEmail(email);
    expect(resent.statusCode).toBe(200);
    // This reads the mail again, so the link being verified is the resent one. Once the address is
    // verified, a further resend is refused with 400.
    expect((await v3.verifyEmail(mailed(email))).statusCode).toBe(200);
    expect((await v3.resendVerificationEmail(email)).statusCode).toBe(400);

    await PreferenceUtils.setVexloSecret(await signIn(email, 'ada-pass-1'));
    const me = NewUser.fromJson(parseJson((await new VexloV3API().fetchProfile()).body));
    // A new account starts at level 1 with NGN, unlike the demo customer's level 2 and EUR, so
    // this cannot pass by reading the wrong profile.
    expect(me).toMatchObject({ email, username: 'ada_o', level: 1, currencyCode: 'NGN' });
  });

  it.each([
    ['a taken address', [DEMO_EMAIL, 'somebody1', '']],
    ['a taken username', ['new1@example.test', 'demo', '']],
    ['an unknown referral code', ['new2@example.test', 'somebody2', 'NOPE']],
    ['a malformed address', ['not-an-address', 'somebody3', '']],
  ])('refuses %s with 400 and a message', async (_what, [email, username, referral]) => {
    // The names, password and one-time code are the same for every row, so the address, username
    // or referral code under test is what decides the refusal.
    const reply = await new VexloV3API().registerUser(
      'A',
      'B',
      email,
      'long-enough-1',
      username,
      CODE,
      referral,
    );
    expect(reply.statusCode).toBe(400);
    expect(typeof json(reply.body).message).toBe('string');
  });

  it('refuses an expired or forged verification link', async () => {
    const v3 = new VexloV3API();
    await v3.registerUser('Eve', 'N', 'eve@example.test', 'eve-pass-1', 'eve_n', CODE);
    const link = mailed('eve@example.test');
    const state = identityState(sandbox().world);
    const start = Date.now();
    // Twenty-five hours on: 25 * 3600e3 = 90,000,000 ms.
    state.now = () => start + 25 * 3600e3;
    try {
      const late = await v3.verifyEmail(link);
      expect([late.statusCode, json(late.body).message]).toEqual([
        400,
        'This verification link has expired.',
      ]);
    } finally {
      state.now = () => Date.now();
    }
    // The last two characters belong to the token's signature, so the payload still decodes as
    // before and only a signature check can refuse it.
    expect((await v3.verifyEmail(`${link.slice(0, -2)}xx`)).statusCode).toBe(400);
    // The untouched link still works once the clock is back, so neither refused try used it up.
    expect((await v3.verifyEmail(link)).statusCode).toBe(200);
  });

  it('answers the version-1 sign-up and its resend with a message', async () => {
    const v1 = new VexloAPI();
    const bare = await v1.createUser({ token: CODE, code: '' });
    expect([bare.statusCode, json(bare.body).message]).toEqual([
      400,
      'The first name field is required.',
    ]);
    // A null referral code is accepted, and the 201 shows that the fields given here are enough.
    const made = await v1.createUser({
      firstName: 'Kofi',
      lastName: 'A',
      email: 'kofi@example.test',
      username: 'kofi',
      password: 'kofi-pass-1',
      token: CODE,
      code: null,
    });
    expect(made.statusCode).toBe(201);
    const none = await v1.resendEmailVerification(null);
    expect([none.statusCode, typeof json(none.body).message]).toEqual([400, 'string']);
    const again = await v1.resendEmailVerification('kofi@example.test');
    expect([again.statusCode, typeof json(again.body).message]).toEqual([200, 'string']);
  });
});

describe('password reset', () => {
  it('mails a link whose token sets the new password once', async () => {
    const v3 = new VexloV3API();
    const email = 'reset@example.test';
    await v3.registerUser('Re', 'Set', email, 'old-pass-1', 'reset_me', CODE);
    // Verified first because an unverified address gets 403 at sign-in, which would hide the 401
    // and 200 expected at the end.
    await v3.verifyEmail(mailed(email));

    expect((await v3.sendEmailForForgotPassword('nobody@example.test', CODE)).statusCode).toBe(404);
    expect((await v3.sendEmailForForgotPassword(email, CODE)).statusCode).toBe(200);
    const link = mailed(email);
    // A password that is too short is refused without spending the link; the next call succeeds
    // with the same one, and only then does a further use give 400.
    const short = await v3.resetPassword('short', link, CODE);
    expect([short.statusCode, typeof json(short.body).message]).toEqual([400, 'string']);
    expect((await v3.resetPassword('new-pass-1', link, CODE)).statusCode).toBe(200);
    expect((await v3.resetPassword('new-pass-2', link, CODE)).statusCode).toBe(400);

    // Both passwords are tried, since a reset that merely added the new one would leave the old
    // one working.
    expect((await v3.loginUser(email, 'old-pass-1', CODE)).statusCode).toBe(401);
    expect((await v3.loginUser(email, 'new-pass-1', CODE)).statusCode).toBe(200);
  });

  it('answers the version-1 reset mail with a message either way', async () => {
    const known = await new VexloAPI().forgotPassword(DEMO_EMAIL);
    const unknown = await new VexloAPI().forgotPassword('nobody@example.test');
    expect([known.statusCode, typeof json(known.body).message]).toEqual([200, 'string']);
    expect([unknown.statusCode, typeof json(unknown.body).message]).toEqual([404, 'string']);
  });
});

describe('the signed-in customer', () => {
  beforeEach(async () => {
    // The tests in this group call the API as the demo customer, so each starts with that sign-in
    // in place.
    await signInDemo(sandbox());
  });

  it('reads the security and notification settings, the web token and the countries', async () => {
    const v3 = new VexloV3API();
    const security = NewSecurityModel.fromJson(parseJson((await v3.fetchSecuritySettings()).body));
    expect(security).toMatchObject({
      twoStep: true,
      twoStepMedium: 'email',
      completeProfile: true,
    });
    const notes = NewNotification.fromJson(parseJson((await v3.fetchNotificationSettings()).body));
    expect(notes).toEqual(
      new NewNotification({ deposits: true, transfers: true, trades: true, security: true }),
    );
    const web = json((await v3.fetchJWTForWeb()).body);
    expect(jwtDecode<{ email: string }>(String(web.access_token)).email).toBe(DEMO_EMAIL);

    // Country.fromJson is passed to map bare, so it must work without its class as "this" and must
    // ignore the index and array that map also hands it.
    const countries = (parseJson((await new VexloAPI().fetchCountries()).body) as unknown[]).map(
      Country.fromJson,
    );
    // The order is part of the check: it follows the countries' English names, not their codes,
    // which is why GB comes last.
    expect(countries.map((c) => c.alpha2Code)).toEqual(['DE', 'GH', 'NG', 'GB']);
    // The wallet list needs the country of the customer's currency.
    expect(countries.find((c) => c.currencies[0]?.code === 'EUR')?.alpha2Code).toBe('DE');
    expect(countries.find((c) => c.alpha2Code === 'GB')?.fiatGateway).toBe(false);
  });

  it('checks and changes the account username', async () => {
    const v1 = new VexloAPI();
    expect((await v1.verifyUsername('demo')).statusCode).toBe(400);
    expect((await v1.verifyUsername('demo_new')).statusCode).toBe(200);
    const bad = await v1.changeUsername('no spaces please');
    expect([bad.statusCode, typeof json(bad.body).message]).toEqual([400, 'string']);
    expect((await v1.changeUsername('demo_new')).statusCode).toBe(200);
    const me = NewUser.fromJson(parseJson((await new VexloV3API().fetchProfile()).body));
    expect(me.username).toBe('demo_new');
    // Going back to "demo" works because the change released that name; at the start of the test
    // it counted as taken.
    expect((await v1.changeUsername('demo')).statusCode).toBe(200);
  });

  it('forgets a push token and sends a test push', async () => {
    const sb = sandbox();
    const state = identityState(sb.world);
    // Two tokens are planted directly in the sandbox state, so the test can show that one is
    // removed and the other left alone.
    state.pushTokens.set(sb.world.demo.id, new Set(['fcm-1', 'fcm-2']));
    const gone = await new VexloAPI().deleteFCMToken('fcm-1');
    expect(gone.statusCode).toBe(200);
    // deleteFCMToken returns its body behind readBody, unlike the other calls here, whose replies
    // carry a ready body string.
    expect(json(await gone.readBody()).message).toEqual(expect.any(String));
    // If the customer's whole set were dropped, the fallback would give an empty list and the
    // comparison would fail instead of throwing.
    expect([...(state.pushTokens.get(sb.world.demo.id) ?? [])]).toEqual(['fcm-2']);
    expect((await new VexloAPI().sendPushNotification()).statusCode).toBe(200);
    expect(state.pushes).toContain(sb.world.demo.id);
  });
});

describe('failure answers', () => {
  it('answers 401 without a valid token, and the expired-sign-in rule clears the device', async () => {
    await PreferenceUtils.setVexloSecret('not-a-token');
    // A second stored item besides the token, so the empty store below shows the whole device
    // being cleared and not just the sign-in.
    await PreferenceUtils.setPin('1234');
    const reply = await new VexloV3API().fetchSecuritySettings();
    expect([reply.statusCode, json(reply.body).message]).toEqual([401, 'Unauthenticated.']);
    const store = getPlatform('secureStore') as FakeSecureStore;
    // The reply can arrive before the clearing has finished. Waiting one turn of the event loop
    // lets pending promise work run before the store is inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.items.size).toBe(0);
  });

  it('answers 404 with a message for an unknown path', async () => {
    // The forced reply is queued before the sign-in and must still be waiting for fetchProfile, so
    // signInDemo must not request this address itself.
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', {
      status: 404,
      body: { message: 'Not found' },
    });
    await signInDemo(sandbox());
    const reply = await new VexloV3API().fetchProfile();
    expect([reply.statusCode, json(reply.body).message]).toEqual([404, 'Not found']);
  });

  it.each([
    ['a 500 page that is not JSON', { status: 500, body: '<h1>Server Error</h1>' }],
    ['a profile whose level is a word', { status: 200, body: { level: 'two', p2p_profile: {} } }],
    ['a profile without its marketplace statistics', { status: 200, body: { id: '1', level: 2 } }],
    ['a list where the profile belongs', { status: 200, body: [] }],
  ])('takes the reader failure path for %s', async (_what, answer) => {
    await signInDemo(sandbox());
    sandbox().world.forceNext('accounts', 'GET', '/v3/me', answer);
    const reply = await new VexloV3API().fetchProfile();
    // The client passes the status and body on as they came, even for a 500; a bad body shows up
    // only when the reader runs.
    expect(reply.statusCode).toBe(answer.status);
    // Parsing happens inside the arrow function so that a throw from parseJson, as for the HTML
    // page, is caught by the expectation just like one from NewUser.fromJson.
    expect(() => NewUser.fromJson(parseJson(reply.body))).toThrow(DecodeError);
  });
});
