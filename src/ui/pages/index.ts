export { AddressBar, type AddressBarProps } from './AddressBar';
export { FailedPage, type FailedPageProps } from './FailedPage';
export {
  OutcomeUnknownPage,
  openOutcomeUnknown,
  REQUEST_UNKNOWN_TITLE,
  tellOutcomeUnknown,
  type WalletsReloader,
} from './OutcomeUnknownPage';
export { CheckImage, PendingImage, RemoveImage, SuccessStill } from './ResultImages';
export { goToMainMenu, TRANSACTIONS_TAB } from './ResultPage';
export { ReferralSuccessPage, SuccessPage, type SuccessPageProps } from './SuccessPage';
export { resultPages, showFailure } from './resultPages';
