import { useState } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewPort } from './index';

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
