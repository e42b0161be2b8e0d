import { pushPage, pushPageAndRemoveAll, type Nav, type PageLoaders } from '@/core/navigation';
import type { FailedPageProps } from './FailedPage';
import type { SuccessPageProps } from './SuccessPage';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    SuccessPage: SuccessPageProps;
    FailedPage: FailedPageProps;
    ReferralSuccessPage: object;
    OutcomeUnknownPage: object;
  }
}

/** The result pages every money flow ends on, opened by name. */
export const resultPages: PageLoaders = {
  SuccessPage: () => import('./SuccessPage').then((m) => m.SuccessPage),
  FailedPage: () => import('./FailedPage').then((m) => m.FailedPage),
  ReferralSuccessPage: () => import('./SuccessPage').then((m) => m.ReferralSuccessPage),
  OutcomeUnknownPage: () => import('./OutcomeUnknownPage').then((m) => m.OutcomeUnknownPage),
};

/**
 * Ends a money flow on the failure page. With a retry (a card payment that did not go
 * through), the page stands over the flow, whose "Try again" pays again; else the flow goes.
 */
export function showFailure(nav: Nav, props: FailedPageProps): void {
  if (props.retry) pushPage(nav, 'FailedPage', props);
  else pushPageAndRemoveAll(nav, 'FailedPage', props);
}
