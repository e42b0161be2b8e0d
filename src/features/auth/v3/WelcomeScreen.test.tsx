/*
 * Drives the welcome screen through the test sandbox, from ticker answers to the price, change,
 * span label and chart on show. Tests that depend on particular figures queue a forced ticker
 * answer before the step that triggers the request, then wait for the screen to settle and read
 * the recorded queries. The others run on whatever the sandbox answers by itself. The last tests
 * cover the chart height and the two ways off the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { navigationRef } from '@/core/navigation';
import { clearLayers, renderOnStack } from '@/test/screens';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { tickerBody } from '@/test/ticker';
import { welcomeScreenWithChart } from './loginRoutes';

const sandbox = withSandbox();

/**
 * Read once at load, before the height test below overrides the window, so that later tests get
 * the real size back.
 */
const originalWindow = Dimensions.get('window');
afterEach(() => {
  clearLayers();
  Dimensions.set({ window: originalWindow, screen: Dimensions.get('screen') });
});

/**
 * Applies to the next ticker request only, so call it before the render or press that sends that
 * request.
 */
function forceTicker(body: unknown, status = 200) {
  sandbox().world.forceNext('instant', 'GET', '/v1/ticker', { status, body });
}

/**
 * Kept in the order sent, which is why `at(-1)` below means the latest request.
 */
function tickerQueries() {
  return sandbox()
    .requests.filter((r) => r.path === '/v1/ticker')
    .map((r) => r.query);
}

/**
 * These are functions so that each check looks the element up again after a redraw.
 */
const price = () => screen.getByTestId('welcome-price');
const change = () => screen.getByTestId('welcome-change');
const spanLabel = () => screen.getByTestId('welcome-span');

/** Gives the chart its size, as the first layout on a phone would. */
function layOutChart() {
  // The test renderer computes no layout, so the event has to be fired by hand.
  fireEvent(screen.getByTestId('line-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
  });
}

/**
 * Waits for the screen but not for the chart, which lets a test still see the card before its
 * prices load.
 */
async function openWelcome() {
  renderOnStack(() => welcomeScreenWithChart());
  await screen.findByTestId('welcome-screen');
}

test('the card starts at "NGN 0.0", then shows the loaded BTC price of the day', async () => {
  // The price on show is the last of the series: 1234.5 becomes "1,234.50", while 1000 is not
  // shown.
  forceTicker(tickerBody('-2.5', ['1000', '1234.5']));
  await openWelcome();
  expect(price()).toHaveTextContent('NGN 0.0');
  await screen.findByTestId('line-chart');
  expect(tickerQueries()).toEqual([{ coin: 'BTC', currency: 'NGN', span: '1d' }]);
  expect(price()).toHaveTextContent('NGN 1,234.50');
  expect(change()).toHaveTextContent('-2.5%');
  expect(change()).toHaveStyle({ color: '#E12D39' });
  expect(screen.getByTestId('change-down')).toBeTruthy();
  expect(spanLabel()).toHaveTextContent('1d');
});

// Covers both sides of the limit at 1: 0.25 stays a plain number, while 1 gains two decimals and
// 1234567.891 is cut to two and grouped by thousands.
test.each([
  ['0.25', 'NGN 0.25'],
  ['1', 'NGN 1.00'],
  ['1234567.891', 'NGN 1,234,567.89'],
])('a price of %s reads %j', async (open, text) => {
  forceTicker(tickerBody(0, [open]));
  await openWelcome();
  await screen.findByTestId('line-chart');
  expect(price()).toHaveTextContent(text);
  // A change of 0 counts as rising.
  expect(screen.getByTestId('change-up')).toBeTruthy();
  expect(change()).toHaveTextContent('0.0%');
});

test('"7d" loads the week and labels it "7d"; "1m" labels it "1m"', async () => {
  await openWelcome();
  await screen.findByTestId('line-chart');
  // Queued only after the first chart has loaded, otherwise the opening request would use it up.
  forceTicker(tickerBody(3, ['1', '2']));
  fireEvent.press(screen.getByText('7d'));
  // While the week loads the change is a bare "0"; the anchored pattern rules out "3.0%" or any
  // percent sign.
  expect(change()).toHaveTextContent(/^0$/);
  await waitFor(() => expect(change()).toHaveTextContent('3.0%'));
  expect(spanLabel()).toHaveTextContent('7d');
  // The "7d" button asks the service for "1w", and the label turns it back into "7d".
  expect(tickerQueries().at(-1)).toEqual({ coin: 'BTC', currency: 'NGN', span: '1w' });

  fireEvent.press(screen.getByText('1m'));
  // Waiting for the new query first keeps the chart of the previous span from satisfying the next
  // wait.
  await waitFor(() => expect(tickerQueries().at(-1)?.span).toBe('1m'));
  await screen.findByTestId('line-chart');
  expect(spanLabel()).toHaveTextContent('1m');
});

test('a span switch redraws the chart and the badge from the new series', async () => {
  forceTicker(tickerBody(1, ['10', '20', '15']));
  await openWelcome();
  await screen.findByTestId('line-chart');
  layOutChart();
  // The path text stands for the drawn line and is compared after the switch.
  const dayLine = screen.getByTestId('chart-line').props.d;

  forceTicker(tickerBody(-4, ['30', '10', '25']));
  fireEvent.press(screen.getByText('1y'));
  await waitFor(() => expect(change()).toHaveTextContent('-4.0%'));
  // The same 360 by 240 is given again, so a different path comes from the new series and not from
  // a new size.
  layOutChart();
  expect(screen.getByTestId('chart-line').props.d).not.toBe(dayLine);
  expect(price()).toHaveTextContent('NGN 25.00');
});

test('a failed span shows the failure view; the old price stays and "Try again" loads it again', async () => {
  forceTicker(tickerBody(2, ['500']));
  await openWelcome();
  await screen.findByTestId('line-chart');

  forceTicker({ message: 'down' }, 500);
  fireEvent.press(screen.getByText('7d'));
  await screen.findByText('BTC graph data is currently not available');
  expect(screen.getByText('Please try again later')).toBeTruthy();
  expect(screen.getByTestId('empty-state-image')).toBeTruthy();
  // No "1w" series is loaded, so the change reads "0"; the price is the last success.
  expect(change()).toHaveTextContent(/^0$/);
  expect(price()).toHaveTextContent('NGN 500.00');
  expect(spanLabel()).toHaveTextContent('7d');

  forceTicker(tickerBody(-1, ['450']));
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByTestId('line-chart');
  // The retry repeats the span that failed, "1w", and does not fall back to the opening "1d".
  expect(tickerQueries().at(-1)).toEqual({ coin: 'BTC', currency: 'NGN', span: '1w' });
  expect(change()).toHaveTextContent('-1.0%');
  expect(price()).toHaveTextContent('NGN 450.00');
});

test('a coin tab loads that coin; its failure names it', async () => {
  await openWelcome();
  await screen.findByTestId('line-chart');
  forceTicker({ message: 'no' }, 400);
  fireEvent.press(screen.getByText('ETH'));
  await screen.findByText('ETH graph data is currently not available');
  // Switching the coin keeps the span, so ETH is asked for with "1d".
  expect(tickerQueries().at(-1)).toEqual({ coin: 'ETH', currency: 'NGN', span: '1d' });
  expect(screen.getByRole('tab', { name: 'ETH' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'BTC' })).not.toBeSelected();
});

// The two heights sit on either side of the limit: 667 itself already gets the taller box.
test.each([
  [667, 240],
  [666, 150],
])('on a screen %i high the chart box is %i high', async (height, box) => {
  // Set before the render, so the first frame already uses this height.
  Dimensions.set({
    window: { ...originalWindow, height },
    screen: { ...Dimensions.get('screen'), height },
  });
  await openWelcome();
  expect(screen.getByTestId('chart-box')).toHaveStyle({ height: box });
});

test('"Sign in" opens the e-mail step above; back finds the card as it was', async () => {
  forceTicker(tickerBody(1, ['900']));
  await openWelcome();
  await screen.findByTestId('line-chart');
  forceTicker(tickerBody(6, ['1900']));
  fireEvent.press(screen.getByText('LTC'));
  // LTC must finish loading before the screen is left, so that its figures are what going back has
  // to restore.
  await waitFor(() => expect(change()).toHaveTextContent('6.0%'));

  fireEvent.press(screen.getByText('Sign in'));
  await waitForInnerRoutes(['WelcomeScreen', 'LoginEmailScreen']);
  await act(async () => navigationRef.goBack());
  await waitForInnerRoutes(['WelcomeScreen']);
  expect(price()).toHaveTextContent('NGN 1,900.00');
  expect(screen.getByRole('tab', { name: 'LTC' })).toBeSelected();
  // One query for the opening BTC and one for LTC: coming back sends no third.
  expect(tickerQueries()).toHaveLength(2);
});

test('"Get started" opens the sign-up e-mail step above the welcome screen', async () => {
  await openWelcome();
  // Pressed without waiting for the chart, so sign-up does not depend on the prices having loaded.
  fireEvent.press(screen.getByText('Get started'));
  await waitFor(() => expect(innerRouteNames()).toEqual(['WelcomeScreen', 'SignUpEmailScreen']));
});
