/** Seed of the referral programme: its terms per currency and the demo customer's referrals. */

/** What a referred customer must first buy, and what the two customers then get, each. */
export interface ReferralTerms {
  /** The least first purchase, in the currency's own units. */
  threshold: number;
  bonus: number;
}

/** The programme runs where the customer's currency has terms; nowhere else. */
export const REFERRAL_TERMS: Record<string, ReferralTerms> = {
  EUR: { threshold: 50, bonus: 5 },
  NGN: { threshold: 5000, bonus: 250 },
};

/** Codes anyone may redeem besides the customers' own referral codes. */
export const PROMOTION_CODES = ['WELCOME5'];

const DAY_MS = 24 * 3600_000;

/** One of the demo customer's seeded referrals: people who are nobody's customer here. */
export interface SeededReferral {
  firstName: string;
  lastName: string;
  /** When they signed up, in days before the world started. */
  joinedDaysAgo: number;
  /** When their first purchase earned the bonus, in days before the world started. */
  earnedDaysAgo: number | null;
}

/** One earned this week, one earned weeks ago, one still to make a first purchase. */
export const DEMO_REFERRALS: SeededReferral[] = [
  { firstName: 'Tunde', lastName: 'Bakare', joinedDaysAgo: 44, earnedDaysAgo: 35 },
  { firstName: 'Lena', lastName: 'Hoffmann', joinedDaysAgo: 6, earnedDaysAgo: 3 },
  { firstName: 'Mira', lastName: 'Schulz', joinedDaysAgo: 1, earnedDaysAgo: null },
];

export function daysBefore(now: number, days: number): number {
  return now - days * DAY_MS;
}

export const WEEK_MS = 7 * DAY_MS;
