/*
 * Checks the amount keypad through a small page that owns the model, displays it and re-renders on
 * `onChanged`. `renderPage` mounts that page, `press` finds keys by label and fires them, and
 * `shown` reads the displayed amount back, so a test follows a press from the key through the
 * model to the screen. The model notifies nobody, so the display catches up when the page sets its
 * own state. Haptic feedback runs asynchronously, and its tests wait for it before judging what
 * was played.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { getPlatform } from '@/platform';
import * as hapticFeedback from '@/ui/utils/haptics';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { getPreferences } from '@/platform/preferences';
import { Keypad } from './Keypad';
import { KeyPadInheritedWidget, useKeyPadInheritedWidget } from './KeyPadInheritedWidget';
import { KeyPadValueModel } from './KeyPadValueModel';
import type { KeypadType } from './keys';

/**
 * The brackets keep an empty amount visible as "[]"; `shown` cuts them off again.
 */
function AmountDisplay() {
  const { model } = useKeyPadInheritedWidget();
  return <Text testID="amount">{`[${model.value}]`}</Text>;
}

/** A page as the money screens build it: the model from its opener, an amount line, the keypad. */
function AmountPage({
  model,
  type,
  onChanged,
}: {
  model: KeyPadValueModel;
  type: KeypadType;
  onChanged: (t: string) => void;
}) {
  // The state's value is never read: setting it re-renders the page, and the display then reads
  // the model afresh. A refused key sets the same text, which needs no new render.
  const [, setShown] = useState(model.value);
  return (
    <KeyPadInheritedWidget model={model}>
      <View>
        <AmountDisplay />
        <Keypad
          testID="keypad"
          type={type}
          onChanged={(text) => {
            onChanged(text);
            setShown(text);
          }}
        />
      </View>
    </KeyPadInheritedWidget>
  );
}

/**
 * `rerenderWith` passes the same model and callback again, so a change of type keeps the amount
 * and the recorded calls.
 */
function renderPage(start: string, type: KeypadType) {
  const model = new KeyPadValueModel(start);
  const onChanged = jest.fn();
  const view = render(<AmountPage model={model} type={type} onChanged={onChanged} />);
  const rerenderWith = (t: KeypadType) =>
    view.rerender(<AmountPage model={model} type={t} onChanged={onChanged} />);
  return { model, onChanged, rerenderWith };
}

/**
 * Backspace draws an icon and has no text to search for, so "<" is looked up by its accessibility
 * label.
 */
function key(label: string) {
  const pad = within(screen.getByTestId('keypad'));
  return label === '<' ? pad.getByLabelText('Backspace') : pad.getByText(label);
}

function press(...labels: string[]) {
  labels.forEach((label) => fireEvent.press(key(label)));
}

function shown(): string {
  const text = String(screen.getByTestId('amount').props.children);
  return text.slice(1, -1);
}

describe('Keypad', () => {
  test('shows the digits, the point and a backspace key', () => {
    renderPage('0', 'crypto');
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '<'].forEach((label) => {
      expect(key(label)).toBeOnTheScreen();
    });
  });

  // "<" is the backspace key.
  test.each([
    ['0', 'crypto', ['5'], '5'],
    ['0', 'crypto', ['0'], '0'],
    ['0', 'crypto', ['.'], '0.'],
    ['0', 'fiat', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], '1234567'],
    ['1234567', 'crypto', ['8'], '1234567'],
    ['1234567', 'crypto', ['.'], '1234567.'],
    ['1234567.', 'fiat', ['9', '9', '9'], '1234567.99'],
    ['0.1234567', 'crypto', ['8'], '0.12345678'],
    ['0.12345678', 'crypto', ['9'], '0.12345678'],
    ['10.2', 'fiat', ['5'], '10.25'],
    ['10.25', 'fiat', ['1'], '10.25'],
    ['1.5', 'fiat', ['.'], '1.5'],
    ['1.', 'other', ['5'], '1.'],
    ['', 'crypto', ['3'], '3'],
    ['', 'crypto', ['.'], '.'],
    ['.', 'crypto', ['5'], '.5'],
    ['5', 'crypto', ['<'], '0'],
    ['12.', 'crypto', ['<'], '12'],
    ['0.', 'crypto', ['<'], '0'],
    ['0', 'crypto', ['<'], '0'],
    ['', 'crypto', ['<'], '0'],
    ['12.34', 'fiat', ['<', '<', '<', '<', '<'], '0'],
    ['123456789.5', 'fiat', ['1'], '123456789.51'],
    ['12345678', 'fiat', ['9'], '123456789'],
  ])('from %p (%s), pressing %j shows %p', (start, type, keys, end) => {
    // Two rows traced: "12.34" under five backspaces goes "12.3", "12.", "12", "1", "0".
    // "123456789.5" has nine integer digits, above the keypad's seven, so the decimal limit is not
    // consulted and "1" is appended.
    const { model, onChanged } = renderPage(start, type);
    press(...keys);
    expect(shown()).toBe(end);
    expect(model.value).toBe(end);
    // Every press reports the text, refused ones included.
    expect(onChanged).toHaveBeenCalledTimes(keys.length);
    expect(onChanged).toHaveBeenLastCalledWith(end);
  });

  test('a refused digit still reports the unchanged text', () => {
    const { onChanged } = renderPage('1234567', 'crypto');
    press('8', '8');
    expect(onChanged.mock.calls).toEqual([['1234567'], ['1234567']]);
  });

  // Fires the long-press handler alone, without the press around it. The handler sends a `clear`
  // key, which gives "0" whatever the amount was, and reports it even when it was "0" already.
  test.each([['123.45'], ['0'], ['7']])('a long press on backspace clears %p to 0', (start) => {
    const { onChanged } = renderPage(start, 'fiat');
    fireEvent(key('<'), 'longPress');
    expect(shown()).toBe('0');
    expect(onChanged).toHaveBeenCalledWith('0');
  });

  // Here the whole gesture is simulated, release included. `Pressable` skips `onPress` after a
  // long press it has a handler for, so the digit keys need their handler even though it returns
  // at once; without it, releasing "5" would type it.
  test('held like a customer would: long press on backspace clears, on a digit types nothing', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderPage('98.7', 'fiat');
    await user.longPress(key('5'));
    expect(shown()).toBe('98.7');
    expect(onChanged).not.toHaveBeenCalled();
    await user.press(key('5'));
    expect(shown()).toBe('98.75');
    await user.longPress(key('<'));
    expect(shown()).toBe('0');
  });

  // "1.5" has one decimal, so fiat's limit of two lets "2" in and refuses "3"; under crypto's
  // eight, "3" would have been taken too.
  test('switching the type keeps the amount and applies the new decimal limit', () => {
    const { rerenderWith } = renderPage('1.5', 'crypto');
    rerenderWith('fiat');
    expect(shown()).toBe('1.5');
    press('2');
    expect(shown()).toBe('1.52');
    press('3');
    expect(shown()).toBe('1.52');
  });

  test('a value the page puts in is where the keypad goes on from', () => {
    const { model } = renderPage('0', 'crypto');
    press('4');
    // Nothing re-renders here, so the display still says "4". The next press reads the model at
    // that moment and appends to "250"; a keypad holding its own copy would give "41".
    act(() => model.setValue('250'));
    press('1');
    expect(shown()).toBe('2501');
  });

  test('each key vibrates when the customer has haptics on', async () => {
    const prefs = await getPreferences();
    // The setting has to be stored before the first press, because the feedback reads it when a
    // key fires.
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
    const haptics = getPlatform('haptics') as FakeHaptics;
    renderPage('0', 'crypto');
    press('1', '<');
    fireEvent(key('<'), 'longPress');
    // The keys do not await their feedback, so the list fills some time after the presses. Two
    // presses and one long press make three impacts.
    await waitFor(() =>
      expect(haptics.played).toEqual(['mediumImpact', 'mediumImpact', 'mediumImpact']),
    );
  });

  test('keys stay silent while haptics are off', async () => {
    const haptics = getPlatform('haptics') as FakeHaptics;
    // The spy calls through to the real function; it is here to count the calls and to hand over
    // their promises.
    const feedback = jest.spyOn(hapticFeedback, 'addHapticFeedback');
    renderPage('0', 'crypto');
    press('1', '2');
    // Each key's feedback has read the setting and decided, which is when it would have played.
    expect(feedback).toHaveBeenCalledTimes(2);
    await act(() => Promise.all(feedback.mock.results.map((r) => r.value as Promise<void>)));
    expect(shown()).toBe('12');
    expect(haptics.played).toEqual([]);
    feedback.mockRestore();
  });

  test('a keypad outside a holder says so', () => {
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Keypad type="fiat" onChanged={() => undefined} />)).toThrow(
      /KeyPadInheritedWidget/,
    );
  });
});
