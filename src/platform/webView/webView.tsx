import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { mayNavigate, type WebPageProps, type WebViewPort } from './index';

// Every origin is "allowed" as far as the view's own list goes: a URL outside that list would be
// handed to the system's launcher (another app, the dialler) without asking us. The check below
// decides instead, and it refuses rather than hands on.
const EVERY_ORIGIN = ['*'];

function NativeWebPage({ url, onPageFinished, allowNavigation, style, testID }: WebPageProps) {
  const check = useRef(allowNavigation);
  useEffect(() => {
    check.current = allowNavigation;
  });
  // A new source object would make the view load again on every re-render. A first address the
  // rule refuses opens an empty page instead.
  const [source] = useState(() => ({
    uri: mayNavigate(url, allowNavigation) ? url : 'about:blank',
  }));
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
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => mayNavigate(request.url, check.current)}
      // Links that would open a window load in this view, through the check above.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}

export function createWebViewPort(): WebViewPort {
  return { Page: NativeWebPage };
}
