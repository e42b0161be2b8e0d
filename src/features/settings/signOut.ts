import { Config, VexloAPI } from '@/api';
import { pushPageAndRemoveAll, type Nav } from '@/core/navigation';
import { clearPreferences } from '@/core/prefs/PreferenceUtils';
import { LogUserInSuccessful, type AppStore } from '@/core/store';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { showAdaptiveSimpleDialog } from '@/ui/dialogs';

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
 * only page. When the credentials cannot be removed (after a few tries) the customer stays and is
 * told, rather than shown signed out with the sign-in keys still on the phone.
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
  if (!(await clearSignIn())) {
    // The sign-in keys are still on the phone: the customer is not shown signed out.
    void showAdaptiveSimpleDialog({
      title: SIGN_OUT_INCOMPLETE,
      lines: [
        'Your sign-in details could not be removed from this phone.',
        'Please try to sign out again.',
      ],
      closeText: 'Close',
    });
    return;
  }
  pushPageAndRemoveAll(nav, 'WelcomeScreen', {});
}

/** The title of what the customer is told when the sign-in keys stay on the phone. */
export const SIGN_OUT_INCOMPLETE = 'Sign-out incomplete';

/** How many times sign-out tries to clear the preferences and the sign-in keys. */
export const CLEAR_ATTEMPTS = 3;

/**
 * Clears every preference and both credentials, trying again when that fails; every failure
 * goes to crash reporting. False when the keys could not be removed.
 */
async function clearSignIn(): Promise<boolean> {
  for (let attempt = 1; attempt <= CLEAR_ATTEMPTS; attempt++) {
    try {
      await clearPreferences();
      return true;
    } catch (error) {
      Logger.d(`Clearing the preferences failed (try ${attempt} of ${CLEAR_ATTEMPTS})`);
      const failure = new Error(`Sign-out could not clear the preferences: ${String(error)}`);
      try {
        getPlatform('crashReporting').recordError(failure);
      } catch (reportFailure) {
        Logger.d(`The failure could not be reported: ${String(reportFailure)}`);
      }
    }
  }
  return false;
}
