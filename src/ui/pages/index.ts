export { AddressBar, type AddressBarProps } from './AddressBar';
export { FailedPage, type FailedPageProps } from './FailedPage';
export { CheckImage, RemoveImage, SuccessStill } from './ResultImages';
export { goToMainMenu } from './ResultPage';
export { ReferralSuccessPage, SuccessPage, type SuccessPageProps } from './SuccessPage';
export { resultPages } from './resultPages';
