import { createHmac, randomBytes, randomInt } from 'node:crypto';
import {
  defaultNotificationSettings,
  demoSecurity,
  seedCountries,
  SIGN_UP_HOME,
  type CountryFixture,
  type NotificationSettingsFixture,
  type SecurityFixture,
} from '../seed/identity';
import { announce } from '../announce';
import { keepLatest, keepLatestIn } from '../limits';
import { buildSeed, isOneTimeCode } from '../oneTimeCode';
import type { Customer, World } from '../world';
import { perWorld } from './perWorld';

/** A sign-in that passed the password step and waits for its mailed code. */
export interface PendingLogin {
  customerId: number;
  code: string;
  expiresAt: number;
  deviceId: string | null;
  deviceName: string | null;
}

export interface ResetLink {
  customerId: number;
  expiresAt: number;
}

/** A mail the sandbox "sent": kept here and printed so a person can follow it. */
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  /** The sign-in code, the verify-email code or the change-password token it carries. */
  secret: string;
}

export interface IdentityState {
  countries: CountryFixture[];
  /** Customers who signed up and have not opened their verify-email link yet. */
  unverified: Set<number>;
  /** By confirmation token. */
  logins: Map<string, PendingLogin>;
  /** By the token of the change-password link. */
  resets: Map<string, ResetLink>;
  security: Map<number, SecurityFixture>;
  notifications: Map<number, NotificationSettingsFixture>;
  pushTokens: Map<number, Set<string>>;
  /** Test pushes asked for, by customer id. */
  pushes: number[];
  outbox: SentMail[];
  /** The sandbox's clock for codes and links; tests may move it on. */
  now: () => number;
  /** Signs the verify-email codes and the web-page tokens of this world. */
  signingKey: Buffer;
  /** The seed of the one-time codes the identity calls carry, shared with the app's build. */
  oneTimeSeed: string;
  /**
   * Where the mailed links open the app: the web build's origin when one is served, else the
   * app's own scheme.
   */
  linkOrigin: string;
}

export const LOGIN_CODE_MINUTES = 10;
export const RESET_LINK_MINUTES = 60;
export const VERIFY_LINK_HOURS = 24;

export const identityState = perWorld<IdentityState>(() => ({
  countries: seedCountries(),
  unverified: new Set(),
  logins: new Map(),
  resets: new Map(),
  security: new Map(),
  notifications: new Map(),
  pushTokens: new Map(),
  pushes: [],
  outbox: [],
  now: () => Date.now(),
  signingKey: randomBytes(32),
  oneTimeSeed: buildSeed(),
  linkOrigin: 'vexlo://',
}));

export interface NewCustomer {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  username: string;
  /** False: the account waits for its verify-email link, as a fresh sign-up does. */
  verified: boolean;
}

/**
 * Opens an account in this world. Sign-up uses it; tests use it for a second customer (one who
 * signs in on the same phone after another, say). A new customer lives where sign-ups do and
 * starts with empty wallets in their own currency and in Bitcoin.
 */
export function addCustomer(world: World, fields: NewCustomer): Customer {
  const now = identityState(world).now();
  const customer: Customer = {
    id: Math.max(0, ...world.customers.map((c) => c.id)) + 1,
    email: fields.email.trim(),
    password: fields.password,
    firstName: fields.firstName,
    lastName: fields.lastName,
    username: fields.username,
    gender: '',
    dateOfBirth: '',
    ...SIGN_UP_HOME,
    level: 1,
    avatar: null,
    referralCode: randomBytes(4).toString('hex').toUpperCase(),
    bvn: null,
    city: '',
    state: '',
    postalCode: '',
    streetAddress1: '',
    streetAddress2: null,
    phone: '',
    p2p: {
      averageRating: '0',
      ratingsCount: '0',
      tradesCount: '0',
      lastSeen: new Date(now).toISOString(),
    },
    appKey: randomToken(),
    appSecret: randomToken(),
  };
  world.customers.push(customer);
  if (!fields.verified) identityState(world).unverified.add(customer.id);
  return customer;
}

/** Whether `code` is the one-time code of this moment (one 30-second window either way). */
export function isCurrentOneTimeCode(world: World, code: unknown): boolean {
  const state = identityState(world);
  return isOneTimeCode(state.oneTimeSeed, code, state.now());
}

/** The whole address of a mailed link to the app's `path` ("/verify-email?code=..."). */
export function appLink(world: World, path: string): string {
  return identityState(world).linkOrigin + path;
}

export function securityOf(world: World, customer: Customer): SecurityFixture {
  const state = identityState(world);
  let s = state.security.get(customer.id);
  if (!s) {
    s =
      customer.id === world.demo.id
        ? demoSecurity(customer.phone)
        : {
            phone: customer.phone === '' ? null : customer.phone,
            two_step: false,
            two_step_medium: null,
            password_last_changed: null,
            complete_profile: false,
          };
    state.security.set(customer.id, s);
  }
  return s;
}

export function notificationSettingsOf(
  world: World,
  customer: Customer,
): NotificationSettingsFixture {
  const state = identityState(world);
  let s = state.notifications.get(customer.id);
  if (!s) {
    s = defaultNotificationSettings();
    state.notifications.set(customer.id, s);
  }
  return s;
}

/**
 * Keeps the mail and prints it so a person can go on (the code is a sandbox one-off); under the
 * test runner, or with SANDBOX_QUIET=1, tests read the outbox instead.
 */
export function sendMail(world: World, mail: SentMail): void {
  keepLatest(identityState(world).outbox, mail, world.recordLimit);
  announce(`[sandbox mail] to ${mail.to}: ${mail.subject}\n  ${mail.text}`);
}

/** Keeps a sign-in waiting for its code; the oldest waiting ones beyond the limit lapse. */
export function keepPendingLogin(world: World, token: string, login: PendingLogin): void {
  keepLatestIn(identityState(world).logins, token, login, world.recordLimit);
}

/** The last mail sent to this address, if any. */
export function lastMailTo(world: World, email: string): SentMail | undefined {
  const e = email.toLowerCase();
  const outbox = identityState(world).outbox;
  for (let i = outbox.length - 1; i >= 0; i--) {
    if (outbox[i].to.toLowerCase() === e) return outbox[i];
  }
  return undefined;
}

export function randomToken(): string {
  return randomBytes(24).toString('hex');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** A signed JSON Web Token; the app reads its claims without checking the signature. */
export function signJwt(world: World, claims: Record<string, unknown>): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const mac = createHmac('sha256', identityState(world).signingKey)
    .update(`${head}.${body}`)
    .digest();
  return `${head}.${body}.${base64url(mac)}`;
}

/** The claims of a token this world signed, or undefined when it is not one. */
export function readJwt(world: World, token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const mac = createHmac('sha256', identityState(world).signingKey)
    .update(`${parts[0]}.${parts[1]}`)
    .digest();
  if (base64url(mac) !== parts[2]) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The profile the accounts service gives for GET "/v3/me". */
export function profileJson(c: Customer): Record<string, unknown> {
  return {
    id: String(c.id),
    gender: c.gender,
    country: c.country,
    country_code: c.countryCode,
    currency: c.currency,
    currency_code: c.currencyCode,
    date_of_birth: c.dateOfBirth,
    first_name: c.firstName,
    last_name: c.lastName,
    username: c.username,
    avatar: c.avatar,
    referral_code: c.referralCode,
    bvn: c.bvn,
    city: c.city,
    state: c.state,
    postal_code: c.postalCode,
    street_address_1: c.streetAddress1,
    street_address_2: c.streetAddress2,
    email: c.email,
    level: c.level,
    currency_symbol: c.currencySymbol,
    p2p_profile: {
      average_rating: c.p2p.averageRating,
      ratings_count: c.p2p.ratingsCount,
      trades_count: c.p2p.tradesCount,
      last_seen: c.p2p.lastSeen,
    },
  };
}

/**
 * Control: the customer's profile currency becomes `code` (the name and symbol default to the
 * code), for instance one that none of the countries has.
 */
export function setCustomerCurrency(
  world: World,
  customerId: number,
  code: string,
  { name = code, symbol = code }: { name?: string; symbol?: string } = {},
): void {
  const customer = world.customers.find((c) => c.id === customerId);
  if (!customer) throw new Error(`No customer ${customerId} in this world`);
  customer.currency = name;
  customer.currencyCode = code;
  customer.currencySymbol = symbol;
}
