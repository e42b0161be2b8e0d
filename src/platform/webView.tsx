import { useState, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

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

function NativeWebPage({ url, onPageFinished, style, testID }: WebPageProps) {
  // A new source object would make the view load again on every re-render.
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      testID={testID}
      style={style}
      source={source}
      javaScriptEnabled
      // Nothing is injected and no message handler is set: the page cannot call into the app.
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}

export function createWebViewPort(): WebViewPort {
  return { Page: NativeWebPage };
}
