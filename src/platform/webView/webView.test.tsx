import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { createWebViewPort } from './webView';

// The native web view cannot run under jest; this stand-in keeps the props it is given.
const made: Array<Record<string, unknown>> = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    made.push(props);
    return null;
  },
}));

test('the native web view runs scripts, takes no messages and follows every link', () => {
  const finished: string[] = [];
  const { Page } = createWebViewPort();
  const page = (url: string) =>
    createElement(Page, { url, onPageFinished: (u: string) => finished.push(u) });
  const view = render(page('http://127.0.0.1:4104/pay/1'));
  view.rerender(page('http://127.0.0.1:4104/pay/2'));

  const [first, second] = made;
  expect(first).toMatchObject({
    source: { uri: 'http://127.0.0.1:4104/pay/1' },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    webviewDebuggingEnabled: false,
    allowsBackForwardNavigationGestures: false,
  });
  // No script channel, no injected code and no filter on where the page may go.
  for (const prop of [
    'onMessage',
    'injectedJavaScript',
    'onShouldStartLoadWithRequest',
    'userAgent',
  ]) {
    expect(first).not.toHaveProperty(prop);
  }
  // The same source object on a re-render: the page is not loaded again.
  expect(second.source).toBe(first.source);

  (first.onLoadEnd as (e: object) => void)({
    nativeEvent: { url: 'http://localhost:5000/?token=x' },
  });
  expect(finished).toEqual(['http://localhost:5000/?token=x']);
});
