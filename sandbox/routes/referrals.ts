import type { Router } from '../router';
import { EARNED_REFERRALS, PENDING_REFERRALS, PROMOTION_CODES } from '../seed/money';
import { moneyState } from '../state/money';
import { bodyOf, fail, ok, signedIn, textArg } from './replies';

/** Referral codes and the referral lists. */
export function registerReferralRoutes(router: Router): void {
  router.post(
    '/v1/misc/referral',
    signedIn((req, world, customer) => {
      const code = textArg(bodyOf(req), 'code');
      if (!code) return fail('Enter a referral code');
      const redeemed = moneyState(world).redeemedCodes;
      if (redeemed.has(customer.id)) return fail('You have already used a referral code');
      if (code.toUpperCase() === customer.referralCode.toUpperCase()) {
        return fail('You cannot use your own referral code');
      }
      const known =
        PROMOTION_CODES.includes(code.toUpperCase()) ||
        world.customers.some((c) => c.referralCode.toUpperCase() === code.toUpperCase());
      if (!known) return fail('This referral code does not exist', 404);
      redeemed.set(customer.id, code.toUpperCase());
      return ok({ message: 'Referral code applied' });
    }),
  );

  router.get(
    '/v1.1/referral/summary',
    signedIn((req, world, customer) => {
      const demo = customer.id === world.demo.id;
      return ok({
        Signups: demo ? EARNED_REFERRALS.length + PENDING_REFERRALS.length : 0,
        EarningWeekly: demo ? '€5.00' : '€0.00',
        Title: 'Invite friends, earn €5 each',
        Description:
          'Share your referral code. When a friend signs up and trades for the first time, you both get €5.',
      });
    }),
  );

  // Only the demo customer has referred anyone.
  router.get(
    '/v1.1/referral/earned',
    signedIn((req, world, customer) => {
      return ok({ profiles: customer.id === world.demo.id ? EARNED_REFERRALS : [] });
    }),
  );

  router.get(
    '/v1.1/referral/pending',
    signedIn((req, world, customer) => {
      return ok({ profiles: customer.id === world.demo.id ? PENDING_REFERRALS : [] });
    }),
  );
}
