/*
 * Takes an account from sign-up to sign-in: registration makes an unverified customer, the mailed
 * link clears that mark, and login then needs the password followed by a mailed code. Pending
 * logins, reset links and unverified ids live in the shared identity state, whose now() is the
 * clock that expiry is measured against. The tokens for confirming a login, resetting a password
 * or verifying an address come back as the bearer token of the next call. The other routes answer
 * lookups or read and change the signed-in customer's own settings.
 */
import type { Router } from '../router';
import {
  addCustomer,
  appLink,
  identityState,
  isCurrentOneTimeCode,
  keepPendingLogin,
  LOGIN_CODE_MINUTES,
  notificationSettingsOf,
  profileJson,
  randomToken,
  readJwt,
  RESET_LINK_MINUTES,
  securityOf,
  sendMail,
  signJwt,
  sixDigitCode,
  VERIFY_LINK_HOURS,
} from '../state/identity';
import { recordSignUpReferral } from '../state/referrals';
import type { RouteResult, SandboxRequest } from '../types';
import type { Customer, World } from '../world';
import { bearerOf, bodyOf, exactTextArg, fail, ok, signedIn, textArg } from './replies';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
const MIN_PASSWORD = 8;

/** The identity calls carry the one-time code of this moment as "token". */
function hasOneTimeCode(world: World, body: Record<string, unknown>): boolean {
  return isCurrentOneTimeCode(world, body.token);
}

/**
 * Device headers may arrive percent-encoded: "My%20phone" becomes "My phone". decodeURI throws on
 * a malformed sequence such as "100%", and then the raw text is kept, so an odd device name cannot
 * make the login fail. A missing header gives null.
 */
function decodeHeader(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    return decodeURI(value);
  } catch {
    return value;
  }
}

/**
 * Compares in lower case, so "Ada" and "ada" are the same username for sign-up, renaming and the
 * lookup routes.
 */
function byUsername(world: World, username: string): Customer | undefined {
  const u = username.toLowerCase();
  return world.customers.find((c) => c.username.toLowerCase() === u);
}

function byReferralCode(world: World, code: string): Customer | undefined {
  return world.customers.find((c) => c.referralCode.toLowerCase() === code.toLowerCase());
}

function mailLoginCode(world: World, customer: Customer, code: string): void {
  sendMail(world, {
    to: customer.email,
    subject: 'Your Vexlo sign-in code',
    text: `Your sign-in code is ${code}. It expires in ${LOGIN_CODE_MINUTES} minutes.`,
    secret: code,
  });
}

/**
 * Nothing is stored for this link: the address, purpose and expiry travel inside the signed token.
 * JWT times are whole seconds while now() gives milliseconds, hence the division; the verify route
 * multiplies exp by 1000 to compare them again.
 */
function mailVerifyLink(world: World, customer: Customer): void {
  const now = identityState(world).now();
  const code = signJwt(world, {
    email: customer.email,
    purpose: 'verify-email',
    iat: Math.floor(now / 1000),
    exp: Math.floor(now / 1000) + VERIFY_LINK_HOURS * 3600,
  });
  sendMail(world, {
    to: customer.email,
    subject: 'Verify your e-mail address',
    text: `Open ${appLink(world, `/verify-email?code=${code}`)} to verify your address.`,
    secret: code,
  });
}

/**
 * Unlike the verify link, this token means nothing by itself. It is the key of an entry in
 * state.resets, which lets the reset route delete it after use. A second request adds another
 * entry and leaves the earlier link working until it expires.
 */
function mailResetLink(world: World, customer: Customer): void {
  const state = identityState(world);
  const token = randomToken();
  state.resets.set(token, {
    customerId: customer.id,
    expiresAt: state.now() + RESET_LINK_MINUTES * 60e3,
  });
  sendMail(world, {
    to: customer.email,
    subject: 'Reset your Vexlo password',
    text: `Open ${appLink(world, `/change-password/${token}`)} to choose a new password.`,
    secret: token,
  });
}

/**
 * The fields are unknown because they come straight from the request body; signUp does the type
 * checks for both sign-up routes.
 */
interface SignUp {
  firstName: unknown;
  lastName: unknown;
  email: unknown;
  username: unknown;
  password: unknown;
  referralCode: unknown;
}

/** Makes an unverified account and mails its verify-email link. */
function signUp(world: World, s: SignUp): RouteResult {
  // The order matters twice: the first missing field in this list is the one reported, and the
  // destructuring below takes the values by position.
  const required: [unknown, string][] = [
    [s.firstName, 'first name'],
    [s.lastName, 'last name'],
    [s.email, 'email'],
    [s.username, 'username'],
    [s.password, 'password'],
  ];
  for (const [value, label] of required) {
    if (typeof value !== 'string' || value.trim() === '') {
      return fail(`The ${label} field is required.`);
    }
  }
  // The loop has already refused anything but non-blank strings, so String() changes no value here
  // and only satisfies the type.
  const [firstName, lastName, email, username, password] = required.map(([v]) => String(v));
  if (!EMAIL.test(email.trim())) return fail('The email must be a valid email address.');
  if (world.customerByEmail(email)) return fail('The email has already been taken.');
  if (!USERNAME.test(username)) {
    return fail('The username may only hold 3 to 20 letters, digits and "_".');
  }
  if (byUsername(world, username)) return fail('The username has already been taken.');
  if (password.length < MIN_PASSWORD) {
    return fail(`The password must be at least ${MIN_PASSWORD} characters.`);
  }
  // A referral code is optional: a blank or non-string value counts as none. An unknown code is
  // refused before addCustomer runs, so a mistyped code leaves no half-finished account holding
  // the e-mail address and username.
  const referral = typeof s.referralCode === 'string' ? s.referralCode.trim() : '';
  if (referral !== '' && !byReferralCode(world, referral)) {
    return fail('The referral code is invalid.');
  }

  const customer = addCustomer(world, {
    email,
    password,
    firstName: firstName.trim(),
    lastName: lastName.trim(),
    username,
    verified: false,
  });
  if (referral !== '') recordSignUpReferral(world, customer, referral);
  mailVerifyLink(world, customer);
  return ok(
    { message: 'Your account has been created. Check your e-mail to verify your address.' },
    201,
  );
}

/** The profile, sign-in, sign-up, password reset, settings and countries of the accounts service. */
export function registerIdentityRoutes(router: Router): void {
  router.get(
    '/v3/me',
    signedIn((_req, _world, customer) => ok(profileJson(customer))),
  );

  router.post('/v3/login', (req, world) => {
    const body = bodyOf(req);
    const email = textArg(body, 'email');
    const password = body.password;
    if (!email) return fail('The email field is required.');
    if (typeof password !== 'string' || password === '') {
      return fail('The password field is required.');
    }
    // Checked before the credentials, so a stale one-time code is reported as such even if the
    // password is wrong too.
    if (!hasOneTimeCode(world, body)) return fail('The request token is invalid.');
    const customer = world.customerByEmail(email);
    if (!customer || customer.password !== password) {
      return fail('These credentials do not match our records.', 401);
    }
    const state = identityState(world);
    // Comes after the password check, so the unverified state is told only to someone who gave the
    // right password.
    if (state.unverified.has(customer.id)) {
      return fail('Verify your e-mail address before you sign in.', 403);
    }
    // The two values travel separately: the token goes back in the response and names the pending
    // login, while the code goes out by mail. The confirm route needs both before it hands over
    // the application key and secret.
    const token = randomToken();
    const code = sixDigitCode();
    keepPendingLogin(world, token, {
      customerId: customer.id,
      code,
      expiresAt: state.now() + LOGIN_CODE_MINUTES * 60e3,
      deviceId: decodeHeader(req.headers['device-id']),
      deviceName: decodeHeader(req.headers['device-name']),
    });
    mailLoginCode(world, customer, code);
    return ok({
      confirmation_token: token,
      message: `We have sent a sign-in code to ${customer.email}.`,
    });
  });

  router.post('/v3/login/confirm', (req, world) => {
    const state = identityState(world);
    const token = bearerOf(req.headers);
    const pending = token ? state.logins.get(token) : undefined;
    // A login expires at the exact moment of expiresAt, not just after it. An expired entry is
    // dropped here; deleting an unknown token does nothing.
    if (!token || !pending || pending.expiresAt <= state.now()) {
      if (token) state.logins.delete(token);
      return fail('Your sign-in has expired. Sign in again.', 401);
    }
    const code = bodyOf(req).code;
    // A wrong code leaves the pending login in place, so the customer can try again with the same
    // token until it expires.
    if (typeof code !== 'string' || code.trim() !== pending.code) {
      return fail('The code is not correct.');
    }
    // Removed once the code matches, so the same token and code cannot confirm a second time.
    state.logins.delete(token);
    const customer = world.customers.find((c) => c.id === pending.customerId);
    if (!customer) return fail('Your sign-in has expired. Sign in again.', 401);
    return ok({
      message: 'Signed in.',
      mobile_application: { key: customer.appKey, secret: customer.appSecret },
    });
  });

  router.get('/v3/login/resend/code', (req, world) => {
    const state = identityState(world);
    const token = bearerOf(req.headers);
    const pending = token ? state.logins.get(token) : undefined;
    const customer = pending && world.customers.find((c) => c.id === pending.customerId);
    if (!pending || !customer || pending.expiresAt <= state.now()) {
      return fail('Your sign-in has expired. Sign in again.', 401);
    }
    // This changes the object held in state.logins, so the app keeps its confirmation token. The
    // earlier code stops working at once, and the full waiting time starts again from now.
    pending.code = sixDigitCode();
    pending.expiresAt = state.now() + LOGIN_CODE_MINUTES * 60e3;
    mailLoginCode(world, customer, pending.code);
    return ok({ message: 'We have sent you a new code.' });
  });

  router.post('/v3/password/forgot', (req, world) => {
    const body = bodyOf(req);
    const email = textArg(body, 'email');
    if (!email) return fail('The email field is required.');
    if (!hasOneTimeCode(world, body)) return fail('The request token is invalid.');
    const customer = world.customerByEmail(email);
    if (!customer) return fail('We could not find an account with that e-mail address.', 404);
    mailResetLink(world, customer);
    return ok({ message: 'We have e-mailed you a link to reset your password.' });
  });

  router.put('/v3/password/reset', (req, world) => {
    const state = identityState(world);
    const token = bearerOf(req.headers);
    const link = token ? state.resets.get(token) : undefined;
    if (!token || !link || link.expiresAt <= state.now()) {
      return fail('This password reset link is invalid or has expired.');
    }
    const body = bodyOf(req);
    // A bad one-time code or a too short password returns before the link is deleted, so the
    // customer can correct it and use the same link again.
    if (!hasOneTimeCode(world, body)) return fail('The request token is invalid.');
    const password = body.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
      return fail(`The password must be at least ${MIN_PASSWORD} characters.`);
    }
    const customer = world.customers.find((c) => c.id === link.customerId);
    if (!customer) return fail('This password reset link is invalid or has expired.');
    // The link is spent only after the password is set. The change time is written as an ISO
    // string into the record that "/v3/me/security" answers with.
    customer.password = password;
    state.resets.delete(token);
    securityOf(world, customer).password_last_changed = new Date(state.now()).toISOString();
    return ok({ message: 'Your password has been changed.' });
  });

  router.post('/v3/register', (req, world) => {
    const body = bodyOf(req);
    if (!hasOneTimeCode(world, body)) return fail('The request token is invalid.');
    return signUp(world, {
      firstName: body.first_name,
      lastName: body.last_name,
      email: body.email,
      username: body.username,
      password: body.password,
      referralCode: body.code,
    });
  });

  router.post('/v2/m/signup', (req, world) => {
    const body = bodyOf(req);
    // The key order is part of the check below: slice(0, 5) takes the five required fields and
    // leaves out referralCode, which must stay last because it is optional.
    const fields: SignUp = {
      firstName: body.first_name,
      lastName: body.last_name,
      email: body.email,
      username: body.username,
      password: body.password,
      referralCode: body.code,
    };
    // The missing fields say more than the token does.
    if (
      Object.values(fields)
        .slice(0, 5)
        .every((v) => typeof v === 'string' && v !== '')
    ) {
      // Skipping this check for an incomplete form creates no account, since signUp refuses a
      // missing or empty required field before it adds anything.
      if (!hasOneTimeCode(world, body)) return fail('The request token is invalid.');
    }
    return signUp(world, fields);
  });

  router.get('/v3/verify/email/:email', (req, world) =>
    world.customerByEmail(req.params.email)
      ? ok({ message: 'An account has this e-mail address.' })
      : fail('No account has this e-mail address.', 404),
  );

  // Success here means the name is taken and 404 means it is free.
  // "/v2/signup/verify/username/:username" answers the other way round, with success for a free
  // name, so the two cannot stand in for each other.
  router.get('/v3/verify/username/:username', (req, world) =>
    byUsername(world, req.params.username)
      ? ok({ message: 'This username is taken.' })
      : fail('This username is free.', 404),
  );

  router.get('/v3/verify/referral/:code', (req, world) =>
    byReferralCode(world, req.params.code)
      ? ok({ message: 'The referral code is valid.' })
      : fail('The referral code is invalid.', 404),
  );

  router.get('/v2/signup/verify/username/:username', (req, world) =>
    byUsername(world, req.params.username)
      ? fail('The username has already been taken.')
      : ok({ message: 'This username is free.' }),
  );

  router.get('/v3/register/verify/email', (req, world) => {
    const state = identityState(world);
    const code = bearerOf(req.headers);
    const claims = code ? readJwt(world, code) : undefined;
    // The purpose must match because "/v3/me/jwt" signs tokens that also hold an e-mail address;
    // without this test such a token would pass as a verification link.
    const customer =
      claims && claims.purpose === 'verify-email' && typeof claims.email === 'string'
        ? world.customerByEmail(claims.email)
        : undefined;
    if (!claims || !customer) return fail('This verification link is invalid.');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= state.now()) {
      return fail('This verification link has expired.');
    }
    // Deleting an id that is already gone does nothing, so opening the link again before it
    // expires still answers with success.
    state.unverified.delete(customer.id);
    return ok({ message: 'Your e-mail address is verified.' });
  });

  const resend = (req: SandboxRequest, world: World): RouteResult => {
    const email = textArg(bodyOf(req), 'email');
    if (!email) return fail('The email field is required.');
    const customer = world.customerByEmail(email);
    if (!customer) return fail('No account has this e-mail address.', 404);
    if (!identityState(world).unverified.has(customer.id)) {
      return fail('This e-mail address is already verified.');
    }
    mailVerifyLink(world, customer);
    return ok({ message: 'We have sent the verification e-mail again.' });
  };
  router.post('/v3/register/resend/email', resend);
  router.post('/v1/verify/resend', resend);

  router.post('/v1/password/forgot', (req, world) => {
    const email = textArg(bodyOf(req), 'email');
    if (!email) return fail('The email field is required.');
    const customer = world.customerByEmail(email);
    if (!customer) return fail('We could not find an account with that e-mail address.', 404);
    mailResetLink(world, customer);
    return ok({ message: 'We have e-mailed you a link to reset your password.' });
  });

  router.get(
    '/v3/me/jwt',
    signedIn((_req, world, customer) => {
      // The lifetime is given twice, as exp inside the token and as expires_in in the answer;
      // change both together. A token issued at second 1000 expires at second 1300.
      const now = Math.floor(identityState(world).now() / 1000);
      const token = signJwt(world, {
        sub: String(customer.id),
        email: customer.email,
        purpose: 'web',
        iat: now,
        exp: now + 300,
      });
      return ok({ access_token: token, token_type: 'bearer', expires_in: 300 });
    }),
  );

  router.get(
    '/v3/me/security',
    signedIn((_req, world, customer) => ok(securityOf(world, customer))),
  );

  router.get(
    '/v3/me/notifications',
    signedIn((_req, world, customer) => ok(notificationSettingsOf(world, customer))),
  );

  router.put(
    '/v3/me/username',
    signedIn((req, world, customer) => {
      const username = exactTextArg(bodyOf(req), 'username');
      if (!username) return fail('The username field is required.');
      if (!USERNAME.test(username)) {
        return fail('The username may only hold 3 to 20 letters, digits and "_".');
      }
      // The customer's own name does not count as taken, so changing only its case, from "ada" to
      // "Ada", is allowed.
      const holder = byUsername(world, username);
      if (holder && holder.id !== customer.id) {
        return fail('The username has already been taken.');
      }
      customer.username = username;
      return ok({ message: 'Your username has been changed.', username });
    }),
  );

  router.delete(
    '/v1/me/fcm_token',
    signedIn((req, world, customer) => {
      const token = exactTextArg(bodyOf(req), 'token');
      if (!token) return fail('The token field is required.');
      // A customer with no stored tokens, or a token that is not among them, gets the same
      // success, so the app can repeat the call.
      identityState(world).pushTokens.get(customer.id)?.delete(token);
      return ok({ message: 'The device will get no more notifications.' });
    }),
  );

  router.post(
    '/v1/me/push',
    signedIn((_req, world, customer) => {
      // Appends the customer's id on every call, so two requests leave two entries.
      identityState(world).pushes.push(customer.id);
      return ok({ message: 'A test notification is on its way.' });
    }),
  );

  router.get(
    '/v3/countries/all',
    signedIn((_req, world) => ok(identityState(world).countries)),
  );
}
