import { setApiSession } from '@/api/session';
import { Logger } from '@/lib/Logger';
import { resetOuterNavigationTo } from './navigation/navigationRef';
import { clearPreferences, PreferenceUtils } from './prefs/PreferenceUtils';

/** Gives the clients the stored token and the expired-sign-in action of this app. */
export function wireApiSession(): void {
  setApiSession({
    token: () => PreferenceUtils.getVexloSecret(),
    onSessionExpired() {
      clearPreferences().catch((error: unknown) => Logger.d(error));
      resetOuterNavigationTo('/home');
    },
  });
}
