import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isWebPageNavigation } from '@/lib/webUrl';

export interface WebPageProps {
  /** Opened once, when the view is made; a later value is not loaded. */
  url: string;
  /** Runs each time a page inside the view has finished loading. */
  onPageFinished?: (url: string) => void;
  /**
   * The opener's own say on a navigation the view's rule already lets through (http(s) and the
   * inert empty frames): false keeps the view where it is.
   */
  allowNavigation?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An embedded web view that shows the exchange's own web pages. */
export interface WebViewPort {
  Page: ComponentType<WebPageProps>;
}

/**
 * Whether a web view follows a navigation: only http(s) addresses and the inert empty frames
 * ("about:blank", "about:srcdoc") a page makes for itself, and then only if the opener agrees.
 * Every adapter decides by this one rule.
 */
export function mayNavigate(url: string, allowNavigation?: (url: string) => boolean): boolean {
  return isWebPageNavigation(url) && (allowNavigation?.(url) ?? true);
}
