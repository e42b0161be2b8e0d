import { asObject, textFormOrEmpty, textOrEmpty, type Json } from '@/api/records/read';

/** The customer's referral summary, in the texts the invite card shows. */
export interface ReferralSummary {
  /** How many people signed up with the customer's code. */
  signups: string;
  /** What the referrals earned, a plain amount ("5.00"). */
  earningWeekly: string;
  title: string;
  description: string;
}

/** Reads the summary reply; a body that is not an object is refused. */
export function readReferralSummary(json: Json): ReferralSummary {
  const summary = asObject(json, 'referral summary');
  return {
    signups: textFormOrEmpty(summary, 'Signups'),
    earningWeekly: textFormOrEmpty(summary, 'EarningWeekly'),
    title: textOrEmpty(summary, 'Title'),
    description: textOrEmpty(summary, 'Description'),
  };
}
