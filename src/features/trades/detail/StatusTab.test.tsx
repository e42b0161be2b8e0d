/*
 * Renders the status tab for a trade in a given status and checks what is drawn: the colours of
 * circles and lines, the checks and the step views under them. Other cases cover the statuses that
 * replace the track, a trade not there yet, and the level titles. `show` hands one and the same
 * trade to the tab and to `renderTradeView`.
 */
import { cleanup, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearLayers } from '@/test/screens';
import { renderTradeView, tradeJson, tradeOf } from '@/test/trades';
import { StatusTab } from './StatusTab';

afterEach(() => {
  clearLayers();
  cleanup();
});

function show(changes: Record<string, unknown>) {
  const trade = tradeOf(changes);
  renderTradeView(() => <StatusTab trade={trade} fromStart={false} />, 'buyer', trade);
}

/**
 * The style is an array of a base and a state style; flattening merges them, so the colour can be
 * read.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;
const GREEN = '#67C462';
const GREY = '#C4CDD5';
/**
 * Filters the given list, so the result follows the order of `VIEWS` and not that on screen;
 * expected lists must keep that order.
 */
const present = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const VIEWS = [
  'pending-step',
  'pending-summary',
  'processing-step',
  'processing-summary',
  'completed-step',
  'cancelled-trade',
  'disputed-trade',
  'rating-section',
];

describe('the track by status', () => {
  // "processing" has reached two levels but gone past only one, hence two green circles and one
  // green line. "settling" matches no level: the track is still drawn, all grey and without steps.
  test.each([
    ['pending', [GREEN, GREY, GREY], [GREY, GREY], ['pending-step']],
    ['processing', [GREEN, GREEN, GREY], [GREEN, GREY], ['pending-summary', 'processing-step']],
    [
      'completed',
      [GREEN, GREEN, GREEN],
      [GREEN, GREEN],
      ['pending-summary', 'processing-summary', 'completed-step', 'rating-section'],
    ],
    ['settling', [GREY, GREY, GREY], [GREY, GREY], []],
  ])('"%s": circles %p, lines %p, under them %p', (status, circles, lines, views) => {
    show({ status });
    expect([0, 1, 2].map((i) => colourOf(`level-circle-${i}`))).toEqual(circles);
    // The last level has no line below it.
    expect(screen.queryByTestId('level-line-2')).toBeNull();
    expect([0, 1].map((i) => colourOf(`level-line-${i}`))).toEqual(lines);
    // A reached level's circle carries a check.
    const checks = [0, 1, 2].map((i) => screen.queryByTestId(`level-check-${i}`) !== null);
    expect(checks).toEqual(circles.map((c) => c === GREEN));
    expect(present(VIEWS)).toEqual(views);
  });

  test.each([
    ['canceled', 'cancelled-trade'],
    ['expired', 'cancelled-trade'],
    ['disputed', 'disputed-trade'],
  ])('"%s" shows %p in place of the track', (status, view) => {
    show({ status });
    expect(screen.queryByTestId('trade-levels')).toBeNull();
    expect(present(VIEWS)).toEqual([view]);
  });

  test('no trade yet: only the spinner', () => {
    renderTradeView(() => <StatusTab trade={null} fromStart={false} />, 'buyer', null);
    expect(screen.getByTestId('status-spinner')).toBeTruthy();
    expect(screen.queryByTestId('trade-levels')).toBeNull();
  });
});

describe('the level titles', () => {
  test.each([
    ['Bank Transfer', 'Payment: Bank Transfer'],
    [null, 'Payment'],
    ['', 'Payment'],
  ])('a payment method of %p: "%s", "Confirmation", "Coin release"', (method, first) => {
    // With "settling" no level is reached, so no step view adds texts of its own. The ad is copied
    // so that only its payment method differs.
    show({ status: 'settling', ad: { ...(tradeJson().ad as object), payment_method: method } });
    const titles = [0, 1, 2].map(
      (i) => within(screen.getByTestId(`level-${i}`)).getAllByText(/.+/)[0].props.children,
    );
    expect(titles).toEqual([first, 'Confirmation', 'Coin release']);
  });
});
