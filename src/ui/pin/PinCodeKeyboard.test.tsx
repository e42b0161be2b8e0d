/*
 * Types on a `PinCodeKeyboard` held by a small parent screen and checks when it reports a PIN and
 * how many dots it fills. `press` taps keys and then moves the fake clock on, `filled` reads the
 * count back from the dots' accessibility label, and the mock returned by `setup` records each
 * reported PIN. The parent's extra buttons change `reset` or merely redraw, which separates the
 * screen's updates from the keyboard's own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { getPlatform } from '@/platform';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { getPreferences } from '@/platform/preferences';
import { PinCodeKeyboard } from './PinCodeKeyboard';

/** A PIN screen as the lock screens build it: it resets the keyboard after a wrong PIN. */
function PinScreen({ onCompleted }: { onCompleted: (pin: string) => void }) {
  // Stays true after "Wrong PIN" until "Typing again" is pressed; the reset test relies on that
  // gap.
  const [reset, setReset] = useState(false);
  // Shown nowhere: changing it only makes the parent render again with the same `reset`.
  const [renders, setRenders] = useState(0);
  return (
    <View>
      <Pressable onPress={() => setReset(true)}>
        <Text>Wrong PIN</Text>
      </Pressable>
      <Pressable onPress={() => setReset(false)}>
        <Text>Typing again</Text>
      </Pressable>
      <Pressable onPress={() => setRenders(renders + 1)}>
        <Text>Redraw</Text>
      </Pressable>
      <PinCodeKeyboard onCompleted={onCompleted} pinLength={4} reset={reset} />
    </View>
  );
}

function setup() {
  const onCompleted = jest.fn();
  render(<PinScreen onCompleted={onCompleted} />);
  return onCompleted;
}

/**
 * Taps the keys in order, with "<" standing for backspace. The clock moves only after the last
 * one, so several labels in one call act as fast typing.
 */
function press(...labels: string[]) {
  // Keeps the search to the keys, so the same text elsewhere on the screen cannot match.
  const keys = within(screen.getByTestId('pin-keys'));
  labels.forEach((label) =>
    fireEvent.press(label === '<' ? keys.getByLabelText('Backspace') : keys.getByText(label)),
  );
  // Lets the dots' colour change run to its end.
  act(() => jest.advanceTimersByTime(200));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const dots = () => screen.getByLabelText(/of 4 digits entered/);
/**
 * Takes the leading digit of a label such as "3 of 4 digits entered". A label that does not match
 * gives NaN, which fails the comparison with a count.
 */
const filled = () => Number(/^(\d) of/.exec(dots().props.accessibilityLabel)?.[1]);

describe('PinCodeKeyboard', () => {
  test('four digits fill the dots one by one and report the PIN once, in order', () => {
    const onCompleted = setup();
    press('7');
    expect(filled()).toBe(1);
    press('0', '3');
    expect(filled()).toBe(3);
    expect(onCompleted).not.toHaveBeenCalled();
    press('9');
    expect(filled()).toBe(4);
    // Comparing the whole call list checks the number of reports as well as the digits and their
    // order.
    expect(onCompleted.mock.calls).toEqual([['7039']]);
  });

  test('digits after a full PIN are ignored and never report it again', () => {
    const onCompleted = setup();
    // The first four digits report "1234"; the 5 and 6 must change neither the dots nor the call
    // count.
    press('1', '2', '3', '4', '5', '6');
    expect(filled()).toBe(4);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  test('backspace drops the last digit, and a new fourth digit reports the new PIN', () => {
    const onCompleted = setup();
    press('1', '2', '<');
    expect(filled()).toBe(1);
    // Backspace left "1", so these make "1567". The next one cuts that to "156", and 8 completes
    // "1568", a second report.
    press('5', '6', '7');
    expect(onCompleted.mock.calls).toEqual([['1567']]);
    press('<', '8');
    expect(onCompleted.mock.calls).toEqual([['1567'], ['1568']]);
  });

  test('backspace on no digits does nothing but still vibrates', async () => {
    const prefs = await getPreferences();
    // The setting is turned on before the keyboard renders and the key is pressed.
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
    const haptics = getPlatform('haptics') as FakeHaptics;
    const onCompleted = setup();
    press('<');
    expect(filled()).toBe(0);
    // Waits because the vibration may be recorded only after the press has returned.
    await waitFor(() => expect(haptics.played).toEqual(['mediumImpact']));
    expect(onCompleted).not.toHaveBeenCalled();
  });

  test("the screen's reset clears the digits; its other redraws keep them", () => {
    const onCompleted = setup();
    press('1', '2');
    // Here `reset` is still false, so the parent's render must leave both digits in place.
    fireEvent.press(screen.getByText('Redraw'));
    expect(filled()).toBe(2);

    press('3', '4');
    expect(onCompleted).toHaveBeenLastCalledWith('1234');
    fireEvent.press(screen.getByText('Wrong PIN'));
    expect(filled()).toBe(0);

    // The keyboard's own updates do not clear, even while reset is still set.
    press('4', '3');
    expect(filled()).toBe(2);
    // Another redraw by the screen with reset still set clears again.
    fireEvent.press(screen.getByText('Redraw'));
    expect(filled()).toBe(0);

    fireEvent.press(screen.getByText('Typing again'));
    // Had the earlier "43" survived, the first two keys here would have completed "4343" and the
    // call list would differ.
    press('4', '3', '2', '1');
    expect(onCompleted.mock.calls).toEqual([['1234'], ['4321']]);
  });

  test('the cell left of 0 is no key', () => {
    const onCompleted = setup();
    const cell = screen.getByTestId('pin-empty-cell');
    expect(cell.props.onPress).toBeUndefined();
    expect(cell.props.accessibilityRole).toBeUndefined();
    // `fireEvent.press` also tries the handlers of enclosing elements, so this shows that none of
    // them takes the tap as a key.
    fireEvent.press(cell);
    expect(filled()).toBe(0);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  test('filled dots turn green and emptied ones go back to grey', () => {
    setup();
    press('1', '2');
    // The dots are numbered from 1, so two digits colour dots 1 and 2 and leave 3 grey. The
    // colours are final because `press` lets the change finish.
    expect(screen.getByTestId('pin-dot-2')).toHaveStyle({ backgroundColor: 'rgba(4, 167, 0, 1)' });
    expect(screen.getByTestId('pin-dot-3')).toHaveStyle({
      backgroundColor: 'rgba(249, 249, 249, 1)',
    });
    press('<');
    expect(screen.getByTestId('pin-dot-2')).toHaveStyle({
      backgroundColor: 'rgba(249, 249, 249, 1)',
    });
    expect(screen.getByTestId('pin-dot-1')).toHaveStyle({ backgroundColor: 'rgba(4, 167, 0, 1)' });
  });
});
