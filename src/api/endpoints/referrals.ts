/*
 * Adds the referral calls to VexloAPI by assigning them to its prototype, so this module has to be
 * loaded before they can be used; each hands a request description to send and returns the raw
 * reply, whose status and body are left to the caller.
 */
import { VexloAPI } from '@/api/clients/VexloAPI';
import type { RawResponse } from '@/api/http';

/**
 * Supplies types alone; the assignments below supply the behaviour, so a changed signature has to
 * be changed in both places.
 */
declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** POST "/v1/misc/referral": redeems a referral code. */
    applyReferralCode(code: string | null | undefined): Promise<RawResponse>;
    /** GET "/v1.1/referral/summary". */
    fetchReferralSummary(): Promise<RawResponse>;
    /** GET "/v1.1/referral/earned": referred customers whose bonus was paid. */
    fetchEarnedReferrals(): Promise<RawResponse>;
    /** GET "/v1.1/referral/pending": referred customers whose bonus is still to come. */
    fetchPendingReferrals(accessToken: string | null | undefined): Promise<RawResponse>;
  }
}

VexloAPI.prototype.applyReferralCode = function (this: VexloAPI, code) {
  return this.send({
    method: 'POST',
    service: 'instant',
    path: '/v1/misc/referral',
    token: { kind: 'stored' },
    body: { code },
  });
};

VexloAPI.prototype.fetchReferralSummary = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/referral/summary',
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.fetchEarnedReferrals = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/referral/earned',
    token: { kind: 'stored' },
  });
};

// Uses the token it is given, where the other three calls use the stored one; a null is passed on
// to send as it is.
VexloAPI.prototype.fetchPendingReferrals = function (this: VexloAPI, accessToken) {
  return this.send({
    method: 'GET',
    service: 'instant',
    path: '/v1.1/referral/pending',
    token: { kind: 'caller', value: accessToken },
  });
};
