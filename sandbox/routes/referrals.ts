/*
 * Serves a signed-in customer's referral requests by passing them to the referral state and
 * wrapping what comes back as an answer. The three reads first look up the terms for the
 * customer's currency and answer 403 when there are none. Redeeming makes no such lookup here: its
 * failure message and status come straight from the state.
 */
import type { Router } from '../router';
import {
  earnedJson,
  pendingJson,
  redeemReferralCode,
  summaryJson,
  termsFor,
} from '../state/referrals';
import type { Customer } from '../world';
import { bodyOf, fail, ok, signedIn, textArg } from './replies';

const NOT_RUNNING = 'The referral programme is not running in your country';

/** The referral programme: redeeming a code, the summary and the referral ledger's lists. */
export function registerReferralRoutes(router: Router): void {
  router.post(
    '/v1/misc/referral',
    signedIn((req, world, customer) => {
      // textArg gives null for a missing, blank or non-text code, which is turned into an empty
      // string, so redeemReferralCode gets a string in each case.
      const result = redeemReferralCode(world, customer, textArg(bodyOf(req), 'code') ?? '');
      return result.ok
        ? ok({ message: 'Referral code applied' })
        : fail(result.message, result.status);
    }),
  );

  const running = (customer: Customer) => termsFor(customer.currencyCode);

  router.get(
    '/v1.1/referral/summary',
    signedIn((_req, world, customer) => {
      const terms = running(customer);
      return terms ? ok(summaryJson(world, customer, terms)) : fail(NOT_RUNNING, 403);
    }),
  );

  router.get(
    '/v1.1/referral/earned',
    signedIn((_req, world, customer) =>
      running(customer) ? ok({ profiles: earnedJson(world, customer) }) : fail(NOT_RUNNING, 403),
    ),
  );

  router.get(
    '/v1.1/referral/pending',
    signedIn((_req, world, customer) =>
      running(customer) ? ok({ profiles: pendingJson(world, customer) }) : fail(NOT_RUNNING, 403),
    ),
  );
}
