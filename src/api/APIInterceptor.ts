import { Logger } from '@/lib/Logger';
import { apiSession } from './session';
import type { OutgoingRequest, RawResponse } from './http';

/** URLs on which a 401 is the caller's own business: the sign-in steps and transfer codes. */
function isExemptFromSignOut(url: string): boolean {
  return url.includes('login') || url.includes('/transfers/finalize');
}

/** Sees every reply of the REST clients before the caller does, for the expired sign-in rule. */
export class APIInterceptor {
  async interceptRequest({ data }: { data: OutgoingRequest }): Promise<OutgoingRequest> {
    return data;
  }

  /** `linkToken`: the request carried a mailed link's token, whose refusal is the caller's. */
  async interceptResponse({
    data,
    linkToken = false,
  }: {
    data: RawResponse;
    linkToken?: boolean;
  }): Promise<RawResponse> {
    Logger.d(`Response status code: = ${data.statusCode}`);
    Logger.d(`URL from interceptor: ${data.url}`);
    if (data.statusCode === 401 && !linkToken && !isExemptFromSignOut(data.url)) {
      // The sign-in has expired: forget this customer and go back to the welcome screen.
      apiSession().onSessionExpired();
    }
    return data;
  }
}
