import { randomBytes } from 'node:crypto';
import {
  DEMO_REFERRALS,
  PROMOTION_CODES,
  REFERRAL_TERMS,
  WEEK_MS,
  daysBefore,
  type ReferralTerms,
} from '../seed/referrals';
import { serviceTime } from '../time';
import type { Customer, World } from '../world';
import { credit, holding } from './ledger';
import { perWorld } from './perWorld';
import { assetOf, openWallet, recordTransaction, walletsOf } from './wallets';

/**
 * One line of the referral ledger: a customer who signed up with (or later redeemed) a code.
 * It is pending until the referred customer's first purchase of at least the programme's
 * threshold; then it is earned, and both customers are paid their bonus.
 */
export interface Referral {
  /** Whose code it was; null for a promotion code. */
  referrerId: number | null;
  code: string;
  /** The referred customer; null for the seeded people, who are nobody's customer here. */
  refereeId: number | null;
  firstName: string;
  lastName: string;
  joinedAt: number;
  earnedAt: number | null;
  /** What the referrer is paid once it is earned, in the referrer's currency. */
  bonus: { amount: number; currency: string };
}

export interface ReferralsState {
  referrals: Referral[];
  /** The programme's clock (the dates of the lists, the week of "EarningWeekly"). */
  now: () => number;
}

export const referralsState = perWorld<ReferralsState>((world) => {
  const now = Date.now();
  const demo = world.demo;
  const terms = termsFor(demo.currencyCode);
  const referrals: Referral[] = DEMO_REFERRALS.map((r) => ({
    referrerId: demo.id,
    code: demo.referralCode,
    refereeId: null,
    firstName: r.firstName,
    lastName: r.lastName,
    joinedAt: daysBefore(now, r.joinedDaysAgo),
    earnedAt: r.earnedDaysAgo === null ? null : daysBefore(now, r.earnedDaysAgo),
    bonus: { amount: terms?.bonus ?? 0, currency: demo.currencyCode },
  }));
  return { referrals, now: () => Date.now() };
});

/** The programme's terms in a currency; none where it does not run. */
export function termsFor(currencyCode: string): ReferralTerms | undefined {
  return REFERRAL_TERMS[currencyCode.toUpperCase()];
}

function byCode(world: World, code: string): Customer | undefined {
  const c = code.toUpperCase();
  return world.customers.find((customer) => customer.referralCode.toUpperCase() === c);
}

export type RedeemResult = { ok: true } | { ok: false; status: number; message: string };

/** Adds the customer to the ledger of the code's owner (or of a promotion), pending. */
function enter(world: World, customer: Customer, code: string, referrer: Customer | null): void {
  const state = referralsState(world);
  const own = termsFor(customer.currencyCode);
  const theirs = referrer ? termsFor(referrer.currencyCode) : undefined;
  state.referrals.push({
    referrerId: referrer?.id ?? null,
    code: code.toUpperCase(),
    refereeId: customer.id,
    firstName: customer.firstName,
    lastName: customer.lastName,
    joinedAt: state.now(),
    earnedAt: null,
    bonus: theirs
      ? { amount: theirs.bonus, currency: referrer!.currencyCode }
      : { amount: own?.bonus ?? 0, currency: customer.currencyCode },
  });
}

/**
 * A signed-in customer redeems a code: once per customer, never their own, only a code that
 * exists, and only where the programme runs.
 */
export function redeemReferralCode(world: World, customer: Customer, text: string): RedeemResult {
  const code = text.trim();
  if (code === '') return { ok: false, status: 400, message: 'Enter a referral code' };
  if (!termsFor(customer.currencyCode)) {
    return {
      ok: false,
      status: 400,
      message: 'The referral programme is not running in your country',
    };
  }
  if (referralsState(world).referrals.some((r) => r.refereeId === customer.id)) {
    return { ok: false, status: 400, message: 'You have already used a referral code' };
  }
  if (code.toUpperCase() === customer.referralCode.toUpperCase()) {
    return { ok: false, status: 400, message: 'You cannot use your own referral code' };
  }
  const referrer = byCode(world, code);
  if (!referrer && !PROMOTION_CODES.includes(code.toUpperCase())) {
    return { ok: false, status: 404, message: 'This referral code does not exist' };
  }
  enter(world, customer, code, referrer ?? null);
  return { ok: true };
}

/** A new customer signed up with a code the sign-up already checked. */
export function recordSignUpReferral(world: World, customer: Customer, code: string): void {
  const referrer = byCode(world, code);
  if (referrer && referrer.id !== customer.id) enter(world, customer, code, referrer);
}

/** The customer's code, if they redeemed one or signed up with one. */
export function redeemedCodeOf(world: World, customerId: number): string | undefined {
  return referralsState(world).referrals.find((r) => r.refereeId === customerId)?.code;
}

/** Pays a bonus into the customer's wallet of that currency, with its line in the history. */
function payBonus(world: World, customer: Customer, currency: string, amount: number): void {
  if (amount <= 0) return;
  const code = currency.toUpperCase();
  credit(world, customer.id, code, amount);
  openWallet(world, customer, code);
  const digits = assetOf(world, code)?.decimals ?? 2;
  const after = holding(world, customer.id, code);
  recordTransaction(world, customer, code, {
    user_id: String(customer.id),
    description: 'Referral bonus',
    sub_description: 'From the referral programme',
    balance: (after.balance + after.hold).toFixed(digits),
    available: after.balance.toFixed(digits),
    timestamp: serviceTime(referralsState(world).now()),
    category: 'deposit',
    meta: { credit: `${code} ${amount.toFixed(digits)}`, fee: '0' },
    status: 'completed',
    pairs: [code],
    reference: `VX-REF-${5000 + walletsOf(world, customer).transactions.length}`,
  });
}

/**
 * A purchase of crypto by the customer, `amount` in `currency`. The first one of at least the
 * threshold in the customer's own currency earns their pending referral: the referrer and the
 * customer are each paid their bonus. Returns whether it earned one.
 */
export function notePurchase(
  world: World,
  customer: Customer,
  currency: string,
  amount: number,
): boolean {
  const state = referralsState(world);
  const referral = state.referrals.find((r) => r.refereeId === customer.id);
  const terms = termsFor(customer.currencyCode);
  if (!referral || referral.earnedAt !== null || !terms) return false;
  if (currency.toUpperCase() !== customer.currencyCode.toUpperCase()) return false;
  if (amount < terms.threshold) return false;
  referral.earnedAt = state.now();
  const referrer = world.customers.find((c) => c.id === referral.referrerId);
  if (referrer) payBonus(world, referrer, referral.bonus.currency, referral.bonus.amount);
  payBonus(world, customer, customer.currencyCode, terms.bonus);
  return true;
}

function refereeJson(r: Referral, at: number): Record<string, unknown> {
  return {
    first_name: r.firstName,
    last_name: r.lastName,
    bonus: { amount: r.bonus.amount.toFixed(2), currency: r.bonus.currency },
    timestamp: serviceTime(at),
  };
}

/** The customer's earned referrals, latest first, dated when they were earned. */
export function earnedJson(world: World, customer: Customer): Record<string, unknown>[] {
  return referralsState(world)
    .referrals.filter((r) => r.referrerId === customer.id && r.earnedAt !== null)
    .sort((a, b) => b.earnedAt! - a.earnedAt!)
    .map((r) => refereeJson(r, r.earnedAt!));
}

/** The customer's referrals still waiting for a first purchase, latest first, dated at sign-up. */
export function pendingJson(world: World, customer: Customer): Record<string, unknown>[] {
  return referralsState(world)
    .referrals.filter((r) => r.referrerId === customer.id && r.earnedAt === null)
    .sort((a, b) => b.joinedAt - a.joinedAt)
    .map((r) => refereeJson(r, r.joinedAt));
}

/**
 * The summary: everyone who used the customer's code, what the last seven days earned (a plain
 * amount, "5.00"), and the programme's terms in the customer's currency.
 */
export function summaryJson(world: World, customer: Customer, terms: ReferralTerms) {
  const state = referralsState(world);
  const mine = state.referrals.filter((r) => r.referrerId === customer.id);
  const since = state.now() - WEEK_MS;
  const weekly = mine
    .filter((r) => r.earnedAt !== null && r.earnedAt > since)
    .reduce((sum, r) => sum + r.bonus.amount, 0);
  const symbol = customer.currencySymbol;
  return {
    Signups: mine.length,
    EarningWeekly: weekly.toFixed(2),
    Title: `Invite friends, earn ${symbol}${terms.bonus} each`,
    Description:
      `Share your referral code. When a friend signs up with it and first buys ` +
      `${symbol}${terms.threshold} or more in crypto, you both get ${symbol}${terms.bonus}.`,
  };
}

/** A customer the sandbox signed up with someone's referral code, for a test to act as. */
export interface ReferredCustomer {
  customer: Customer;
  /**
   * Their first purchase of crypto, `amount` in their currency (the threshold by default), as a
   * card buy would report it; returns whether it earned the referral.
   */
  firstPurchase(amount?: number): boolean;
}

/**
 * Control: a new customer, living where the referrer lives, signs up with the referrer's code:
 * the referrer's pending list gains them and the signups count goes up.
 */
export function referredCustomer(
  world: World,
  referrer: Customer,
  name: { firstName: string; lastName: string } = { firstName: 'Jonas', lastName: 'Weber' },
): ReferredCustomer {
  const id = Math.max(0, ...world.customers.map((c) => c.id)) + 1;
  const customer: Customer = {
    id,
    email: `${name.firstName}.${name.lastName}.${id}@vexlo.test`.toLowerCase(),
    password: randomBytes(9).toString('base64'),
    firstName: name.firstName,
    lastName: name.lastName,
    username: '',
    gender: '',
    dateOfBirth: '',
    country: referrer.country,
    countryCode: referrer.countryCode,
    currency: referrer.currency,
    currencyCode: referrer.currencyCode,
    currencySymbol: referrer.currencySymbol,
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
    p2p: { averageRating: '0', ratingsCount: '0', tradesCount: '0', lastSeen: '' },
    appKey: randomBytes(12).toString('hex'),
    appSecret: randomBytes(12).toString('hex'),
  };
  world.customers.push(customer);
  recordSignUpReferral(world, customer, referrer.referralCode);
  return {
    customer,
    firstPurchase: (amount) =>
      notePurchase(
        world,
        customer,
        customer.currencyCode,
        amount ?? termsFor(customer.currencyCode)?.threshold ?? 0,
      ),
  };
}
