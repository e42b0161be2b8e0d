/*
 * Tests the bank card and the action button on their own, without a page around them. The card's
 * tests compare its visible lines and follow a copy tap to the faked clipboard, haptics and toast;
 * the button's tests cover its fill and its busy state.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { getPreferences } from '@/platform/preferences';
import { fake } from '@/test/platform';
import { tradeOf } from '@/test/trades';
import { BankInfo } from './BankInfo';
import { Button } from './Button';

afterEach(() => cleanup());

/**
 * Reads the card's texts in display order; the pattern passes over empty ones.
 */
const lines = () =>
  within(screen.getByTestId('bank-info'))
    .getAllByText(/.+/)
    .map((t) => t.props.children as string);
/**
 * The amount reads "5,000 NGN" here, while the copy test expects the bare "5000" from the same
 * trade.
 */
const FIVE = ['Lagoon Bank', '0123456789', 'Sade Bello', '5,000 NGN', 'Ref: #VXP-1'];

describe('BankInfo', () => {
  beforeEach(async () => {
    // Switched on before each test, because the copy test expects a vibration.
    await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
  });

  test.each([
    ['bank-account-number', '0123456789'],
    ['bank-amount', '5000'],
    ['bank-reference', 'VXP-1'],
  ])(
    'the buyer copies %s: %p goes on the clipboard, with a vibration and "Copied"',
    async (row, value) => {
      render(<BankInfo trade={tradeOf({ seller_amount: '5000' })} canCopy />);
      expect(lines()).toEqual(FIVE);
      await act(async () => fireEvent.press(screen.getByTestId(`${row}-copy`)));
      await waitFor(() => expect(fake('clipboard').written).toEqual([value]));
      expect(fake('haptics').played).toEqual(['mediumImpact']);
      await waitFor(() => expect(fake('toast').shown.map((t) => t.text)).toEqual(['Copied']));
    },
  );

  test('anyone else sees the same five lines and no copy icon', () => {
    render(<BankInfo trade={tradeOf({ seller_amount: '5000' })} canCopy={false} />);
    expect(lines()).toEqual(FIVE);
    expect(screen.queryAllByTestId(/-copy$/)).toEqual([]);
  });
});

describe('Button', () => {
  // An unknown type and a missing one must share the same fill.
  test.each([
    ['success', '#67C462'],
    ['summon', '#2196F3'],
    ['other', '#D0021B'],
    [undefined, '#D0021B'],
  ])('of type %p is filled %s', (kind, fill) => {
    render(<Button text="Go" type={kind} onPressed={() => undefined} />);
    const style = screen.getByTestId('trade-action-Go').props.style;
    expect(StyleSheet.flatten(style).backgroundColor).toBe(fill);
  });

  // Being busy swaps the label for a spinner but does not block the tap, so ignoring repeated taps
  // is left to the caller.
  test.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('busy %p: the label shows %p, and a tap still reaches it', (isLoading, label) => {
    const onPressed = jest.fn();
    render(<Button text="Go" onPressed={onPressed} isLoading={isLoading} />);
    expect(screen.queryByText('Go') !== null).toBe(label);
    expect(screen.queryByTestId('busy-spinner') !== null).toBe(!label);
    fireEvent.press(screen.getByTestId('trade-action-Go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
