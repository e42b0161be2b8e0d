/*
 * Drives `Payout` through the fake web view that the platform registry hands out, so loads,
 * redirects and navigations happen when a test asks for them. `show` renders the page,
 * `webView().current` acts as the browser, and the results are read from the spinner or from the
 * fake's own records of pages opened, followed and refused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getPlatform } from '@/platform';
import type { FakeWebView } from '@/platform/webView/fake';
import { Payout } from './Payout';

/**
 * Given as initial metrics because `SafeAreaProvider` renders its children once it knows the
 * insets, and no native side reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function show(url: string) {
  return <SafeAreaProvider initialMetrics={metrics}>{<Payout url={url} />}</SafeAreaProvider>;
}

/**
 * Both helpers are functions, so they see the state at the time of the call: `current` is set by
 * rendering, and the spinner changes during a test.
 */
const webView = () => getPlatform('webView') as FakeWebView;
const spinnerShown = () => screen.queryByTestId('payout-spinner') !== null;

describe('Payout', () => {
  test('opens the URL and covers it with a spinner until the first page has loaded', () => {
    render(show('http://127.0.0.1:4104/pay/ord-1'));
    expect(webView().current?.url).toBe('http://127.0.0.1:4104/pay/ord-1');
    expect(spinnerShown()).toBe(true);

    // Finishing a load calls back into `Payout` and sets its state, so `act` is needed for the
    // spinner to be gone on the next line.
    act(() => webView().current!.finishLoading());
    expect(spinnerShown()).toBe(false);
  });

  test('through several redirects the spinner goes with the first finished page only', () => {
    render(show('http://127.0.0.1:4103/captcha?callback=localhost:5000'));
    // Redirects start pages without finishing them; the spinner stays.
    expect(spinnerShown()).toBe(true);
    act(() => webView().current!.finishLoading('http://127.0.0.1:4103/captcha/step'));
    expect(spinnerShown()).toBe(false);
    // A later finished page sets the loading flag to false again, which changes nothing.
    act(() => webView().current!.finishLoading('http://localhost:5000/?token=abc'));
    expect(spinnerShown()).toBe(false);
  });

  // `Payout` keeps its first URL in state, so the changed token `t2` is ignored: one page was
  // made, and it still has `t1`. Passing the new URL on would reload a page the user may be
  // halfway through.
  test('a re-render neither reloads the page nor brings the spinner back', () => {
    const view = render(show('http://127.0.0.1:4103/profile?mobile_token=t1'));
    act(() => webView().current!.finishLoading());
    view.rerender(show('http://127.0.0.1:4103/profile?mobile_token=t2'));
    view.rerender(show('http://127.0.0.1:4103/profile?mobile_token=t2'));
    expect(webView().pages).toHaveLength(1);
    expect(webView().current?.url).toBe('http://127.0.0.1:4103/profile?mobile_token=t1');
    expect(spinnerShown()).toBe(false);
  });

  test('a page that never reports its load keeps the spinner', () => {
    const view = render(show('http://127.0.0.1:4104/slow'));
    view.rerender(show('http://127.0.0.1:4104/slow'));
    expect(spinnerShown()).toBe(true);
  });
});

describe('where the page may go', () => {
  // Web addresses and the blank frame are followed; a scheme that would open another app or run
  // script is refused, here with no check from the opener.
  test.each<[string, boolean]>([
    ['https://pay.example/3ds', true],
    ['about:blank', true],
    ['intent://pay#Intent;scheme=bank;end', false],
    ['javascript:alert(1)', false],
  ])('a navigation to %s is followed: %p', (url, followed) => {
    render(show('https://pay.example/start'));
    expect(webView().current!.navigate(url)).toBe(followed);
  });

  test("the opener's extra check can keep the page where it is", () => {
    const returns: string[] = [];
    // Blocks and records the return address and lets everything else through, so a refusal of
    // another address cannot come from this function.
    const allowNavigation = (url: string) => {
      if (!url.startsWith('http://localhost:5000/')) return true;
      returns.push(url);
      return false;
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Payout url="https://pay.example/start" allowNavigation={allowNavigation} />
      </SafeAreaProvider>,
    );
    const page = webView().current!;
    expect(page.navigate('https://pay.example/3ds')).toBe(true);
    expect(page.navigate('http://localhost:5000/?status=paid')).toBe(false);
    // The opener's check would answer true for this address, so the false shows that the scheme
    // rule holds on its own.
    expect(page.navigate('intent://pay#Intent;end')).toBe(false);
    expect(returns).toEqual(['http://localhost:5000/?status=paid']);
    // The starting address counts as followed; the two refused ones leave no trace here.
    expect(page.followed).toEqual(['https://pay.example/start', 'https://pay.example/3ds']);
  });

  test('a first address that is not http(s) is not opened', () => {
    render(show('javascript:alert(1)'));
    // The first address obeys the same rule as later navigations: a blank page is opened in its
    // place and the address is noted as refused.
    expect(webView().current!.url).toBe('about:blank');
    expect(webView().current!.refused).toEqual(['javascript:alert(1)']);
  });
});
