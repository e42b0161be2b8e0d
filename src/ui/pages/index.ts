export { AddressBar, type AddressBarProps } from './AddressBar';
export { FailedPage, type FailedPageProps } from './FailedPage';
export { goToMainMenu, RESULT_NAVY } from './ResultPage';
export { ReferralSuccessPage, SuccessPage, type SuccessPageProps } from './SuccessPage';
export { resultPages } from './resultPages';
