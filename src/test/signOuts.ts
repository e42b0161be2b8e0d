import { apiSession } from '@/api/session';

/**
 * Counts the expired-sign-in resets the clients start. The interceptor starts one before the
 * caller gets its reply, so once a call has answered, a reset it caused has already been
 * counted: a test need not wait for one that does not come.
 */
export function watchSignOuts(): jest.SpyInstance {
  return jest.spyOn(apiSession(), 'onSessionExpired');
}
