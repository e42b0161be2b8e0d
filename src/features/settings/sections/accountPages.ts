import type { Nav } from '@/core/navigation';
import { Logger } from '@/lib/Logger';
import { loadAccountWebPage, type AccountWebPageInfo, type VerificationModel } from '@/ui/utils';
import type { LoadingFlows } from './busyFlows';

/** The pages of the accounts web site the settings rows open, with their titles and paths. */
export const ACCOUNT_PAGES = {
  profile: { title: 'Manage Profile', path: '/profile?mobile_token=' },
  levels: { title: 'Verification', path: '/limits-and-levels?mobile_token=' },
  documents: { title: 'View documents', path: '/documents?mobile_token=' },
  communications: { title: 'Communication', path: '/communications?mobile_token=' },
  security: { title: 'Advanced Security', path: '/security?mobile_token=' },
  activities: { title: 'Account activities', path: '/activities?mobile_token=' },
} as const satisfies Record<string, AccountWebPageInfo>;

/**
 * Opens a page of the accounts web site with a fresh web token, then reloads the profile; one
 * page at a time, so a second tap meanwhile does nothing. A failure anywhere on the way is
 * logged and ends the flow with the busy indicator off.
 */
export function openAccountPage(
  model: VerificationModel,
  nav: Nav,
  page: AccountWebPageInfo,
  flows: LoadingFlows,
): void {
  flows.webPage(() => {
    const setLoading = flows.start();
    return loadAccountWebPage(model, nav, page, setLoading).catch((error: unknown) => {
      Logger.d(error);
      setLoading(false);
    });
  });
}
