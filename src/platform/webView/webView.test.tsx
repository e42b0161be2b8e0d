import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { createWebViewPort } from './webView';
import type { WebPageProps } from './index';

// The native web view cannot run under jest; this stand-in keeps the props it is given.
const made: Array<Record<string, unknown>> = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    made.push(props);
    return null;
  },
}));

beforeEach(() => {
  made.length = 0;
});

const { Page } = createWebViewPort();
const page = (props: WebPageProps) => createElement(Page, props);

/** What the view's navigation check answers for a URL, as the native view asks it. */
function asks(props: Record<string, unknown>, url: string): boolean {
  const check = props.onShouldStartLoadWithRequest as (r: object) => boolean;
  return check({ url, navigationType: 'click', isTopFrame: true, loading: true });
}

test('the native web view runs scripts and takes no messages, windows or files', () => {
  const finished: string[] = [];
  const onPageFinished = (u: string) => finished.push(u);
  const view = render(page({ url: 'http://127.0.0.1:4104/pay/1', onPageFinished }));
  view.rerender(page({ url: 'http://127.0.0.1:4104/pay/2', onPageFinished }));

  const [first, second] = made;
  expect(first).toMatchObject({
    source: { uri: 'http://127.0.0.1:4104/pay/1' },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    webviewDebuggingEnabled: false,
    allowsBackForwardNavigationGestures: false,
    // Nothing is handed to the system's launcher behind the check's back.
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
  // No script channel and no injected code.
  for (const prop of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
    expect(first).not.toHaveProperty(prop);
  }
  // The same source object on a re-render: the page is not loaded again.
  expect(second.source).toBe(first.source);

  (first.onLoadEnd as (e: object) => void)({
    nativeEvent: { url: 'http://localhost:5000/?token=x' },
  });
  expect(finished).toEqual(['http://localhost:5000/?token=x']);
});

test.each<[string, boolean]>([
  ['https://pay.example/3ds', true],
  ['http://localhost:5000/?token=x', true],
  ['about:blank', true],
  ['about:srcdoc', true],
  ['intent://pay#Intent;scheme=bank;end', false],
  ['javascript:alert(document.cookie)', false],
  ['file:///data/user/0/app/files/state', false],
  ['tel:+2340000000', false],
  ['market://details?id=x', false],
])('a navigation to %s is followed: %p', (url, followed) => {
  render(page({ url: 'https://pay.example/start' }));
  expect(asks(made[0], url)).toBe(followed);
});

test("the opener's check is asked after the view's own rule, with its latest value", () => {
  const seen: string[] = [];
  const refuseReturn = (url: string) => {
    seen.push(url);
    return !url.startsWith('http://localhost:5000');
  };
  const view = render(page({ url: 'https://pay.example/start' }));
  view.rerender(page({ url: 'https://pay.example/start', allowNavigation: refuseReturn }));
  const props = made.at(-1)!;
  expect(asks(props, 'https://pay.example/3ds')).toBe(true);
  expect(asks(props, 'http://localhost:5000/?status=paid')).toBe(false);
  expect(asks(props, 'javascript:void(0)')).toBe(false);
  // A scheme the rule refuses never reaches the opener.
  expect(seen).toEqual(['https://pay.example/3ds', 'http://localhost:5000/?status=paid']);
});

test('a first address that is not http(s) opens an empty page', () => {
  render(page({ url: 'javascript:alert(1)' }));
  expect(made[0].source).toEqual({ uri: 'about:blank' });
});
