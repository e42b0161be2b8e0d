export { AfterLayoutMixin, useAfterFirstLayout } from './afterLayout';
export { FocusNode, type Focusable } from './FocusNode';
export { addHapticFeedback } from './haptics';
export { launchURL } from './launchURL';
export { openWebLink } from './openWebLink';
export { screenPause, setScreenPauses } from './screenPauses';
export {
  fadeAnimationRouteBuilder,
  fadeInRoute,
  gotoPage,
  gotoPageWithCustomTransition,
  makePageRoot,
  makePageRootWithCustomTransition,
  type PageRoute,
} from '@/core/navigation/NavigationUtils';
export { shareOrCopy } from './shareText';
export { showSupportChat } from './supportChat';
export { showToast, ToastHost } from './toast';
export {
  AccountWebPage,
  loadAccountWebPage,
  loadVerificationWebPage,
  VerificationPage,
  type AccountWebPageInfo,
  type VerificationModel,
} from './verification';
