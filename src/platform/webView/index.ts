import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Opened once, when the view is made; a later value is not loaded. */
  url: string;
  /** Runs each time a page inside the view has finished loading. */
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An embedded web view that shows the exchange's own web pages. */
export interface WebViewPort {
  Page: ComponentType<WebPageProps>;
}
