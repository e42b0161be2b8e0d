import { Config, VexloAPI } from '@/api';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { clearPreferences } from '@/core/prefs/PreferenceUtils';
import { LogUserInSuccessful, type AppStore } from '@/core/store';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';

/** How long each step that needs a service may take before sign-out goes on without it. */
export const SIGN_OUT_STEP_LIMIT_MS = 5000;

class StepTimedOut extends Error {}

/**
 * Runs one remote step of the sign-out within the time limit. Its failure (or its taking too
 * long) is logged as `failure` + the error and gives undefined: the sign-out goes on regardless.
 */
async function remoteStep<T>(failure: string, work: () => Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimedOut(`no answer within ${SIGN_OUT_STEP_LIMIT_MS} ms`)),
      SIGN_OUT_STEP_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([work(), limit]);
  } catch (error) {
    Logger.d(`${failure}${String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Signs the customer out of this device. The steps that need the customer's token or a service
 * come first, while the token is still held: the messenger forgets the customer, the accounts
 * service this device's push token, and the presence document goes offline. Whatever happens to
 * them, the customer's data and credentials are then dropped and the welcome screen becomes the
 * only page, so no customer is ever left half signed in.
 */
export async function signOut(nav: Nav, store: AppStore): Promise<void> {
  const traderId = store.getState().traderProfile?.id ?? null;

  await remoteStep('Messenger log-out failed: ', () => getPlatform('messenger').logout());
  const pushToken = await remoteStep('Push token unavailable: ', () =>
    getPlatform('pushMessages').getDeviceToken(),
  );
  await Promise.all([
    pushToken
      ? remoteStep('Push token removal failed: ', async () => {
          const response = await new VexloAPI().deleteFCMToken(pushToken);
          Logger.d(`Push token removal answered ${response.statusCode}`);
        })
      : null,
    traderId
      ? remoteStep('Error adding document: ', () =>
          getPlatform('firestore').updateDocument(new Config().tradersCollection, traderId, {
            status: 'offline',
            // Milliseconds, as the shell writes it.
            timestamp: Date.now(),
          }),
        )
      : null,
  ]);

  store.dispatch(LogUserInSuccessful(false, ''));
  try {
    await clearPreferences();
  } catch (error) {
    Logger.d(`Clearing the preferences failed: ${String(error)}`);
  }
  pushPageAndRemoveAll(nav, 'WelcomeScreen', {});
}
