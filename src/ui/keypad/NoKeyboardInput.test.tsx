/*
 * Checks the keypad-typed field, alone and in a page where two fields share one keypad. The page
 * holds both texts and a single `KeyPadValueModel`; key presses edit the model, and `onChanged`
 * copies the result into the field that has the focus. Moving the focus must reload the model from
 * the newly focused field, so the tests drive both typing and focus changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Keypad } from './Keypad';
import { KeyPadInheritedWidget } from './KeyPadInheritedWidget';
import { KeyPadValueModel } from './KeyPadValueModel';
import { NoKeyboardInput, NoKeyboardInputTextFocusNode } from './NoKeyboardInput';

/** The ad pages' pairing: two keypad-typed fields, the focused one takes the keypad's text. */
function LimitsPage({
  min,
  max,
}: {
  min: NoKeyboardInputTextFocusNode;
  max: NoKeyboardInputTextFocusNode;
}) {
  // Created in a state initializer so that one model lasts through the re-renders each key causes.
  const [model] = useState(() => new KeyPadValueModel(''));
  const [texts, setTexts] = useState({ min: '', max: '' });
  // The focus listener reads the texts through this ref, refreshed on each render, and so does not
  // depend on the render it was created in.
  const latest = useRef(texts);
  latest.current = texts;
  // Asked at the moment of a key or focus change, not at render. With neither field focused it
  // answers "min".
  const focused = () => (max.hasFocus ? 'max' : 'min');
  // A field that takes the focus puts its own text into the keypad's value.
  useEffect(() => {
    // Without this the keypad would go on from the other field's text: after "50" in min, pressing
    // "9" in max would give "509". Listening to `max` is enough, since `focused` decides between
    // the two by `max.hasFocus` alone.
    const follow = () => model.setValue(latest.current[focused()]);
    max.addListener(follow);
    return () => max.removeListener(follow);
  });
  return (
    <KeyPadInheritedWidget model={model}>
      <View>
        <NoKeyboardInput
          testID="min"
          value={texts.min}
          cursorColor="#18981D"
          decoration={{ labelText: 'Minimum', hintText: 'Enter minimum' }}
          focusNode={min}
          autofocus
        />
        <NoKeyboardInput
          testID="max"
          value={texts.max}
          cursorColor="#18981D"
          decoration={{ labelText: 'Maximum' }}
          focusNode={max}
        />
        <Keypad
          testID="keypad"
          type="fiat"
          onChanged={(text) => setTexts((t) => ({ ...t, [focused()]: text }))}
        />
      </View>
    </KeyPadInheritedWidget>
  );
}

describe('NoKeyboardInput', () => {
  test.each([
    ['by its label', { labelText: 'Minimum' }, undefined, 'Minimum'],
    ['by the text beside it', {}, 'Price Exchange Rate', 'Price Exchange Rate'],
  ])('a screen reader names the field %s', (_how, decoration, accessibilityLabel, name) => {
    render(
      <NoKeyboardInput
        testID="field"
        value=""
        cursorColor="#18981D"
        decoration={decoration}
        focusNode={new NoKeyboardInputTextFocusNode()}
        accessibilityLabel={accessibilityLabel}
      />,
    );
    // The test ID shows that the name sits on the input itself, not on the label or the frame
    // around it.
    expect(screen.getByLabelText(name).props.testID).toBe('field');
  });

  test('takes the focus with its cursor showing and never opens the system keyboard', () => {
    const min = new NoKeyboardInputTextFocusNode();
    const max = new NoKeyboardInputTextFocusNode();
    render(<LimitsPage min={min} max={max} />);
    const field = screen.getByTestId('min');
    expect(field.props.showSoftInputOnFocus).toBe(false);
    expect(field.props.caretHidden).toBe(false);
    expect(field.props.cursorColor).toBe('#18981D');
    expect(min.consumeKeyboardToken()).toBe(false);
    // autofocus gave the first field the focus.
    expect(min.hasFocus).toBe(true);
    expect(screen.getByText('Minimum')).toBeOnTheScreen();
    expect(field.props.placeholder).toBe('Enter minimum');
  });

  test('keypad text goes into the focused field with the cursor at its end', () => {
    const min = new NoKeyboardInputTextFocusNode();
    const max = new NoKeyboardInputTextFocusNode();
    render(<LimitsPage min={min} max={max} />);
    fireEvent.press(screen.getByText('5'));
    fireEvent.press(screen.getByText('0'));
    expect(screen.getByTestId('min').props.value).toBe('50');
    // The field derives its selection from the value's length, so "50" puts both ends at 2.
    expect(screen.getByTestId('min').props.selection).toEqual({ start: 2, end: 2 });

    // The event reaches the node through the input's `onFocus`; the node's listener then loads
    // max's empty text into the model, so "9" starts a new amount.
    fireEvent(screen.getByTestId('max'), 'focus');
    expect(max.hasFocus).toBe(true);
    expect(min.hasFocus).toBe(false);
    fireEvent.press(screen.getByText('9'));
    expect(screen.getByTestId('max').props.value).toBe('9');
    expect(screen.getByTestId('min').props.value).toBe('50');
  });

  test('the page can move the focus itself, and a blur takes it away', () => {
    const min = new NoKeyboardInputTextFocusNode();
    const max = new NoKeyboardInputTextFocusNode();
    render(<LimitsPage min={min} max={max} />);
    // Moving the focus runs the fields' listeners, which set state, hence the `act`.
    act(() => max.requestFocus());
    expect([min.hasFocus, max.hasFocus]).toEqual([false, true]);
    fireEvent(screen.getByTestId('max'), 'blur');
    // A blur hands the focus to nobody; it does not fall back to min.
    expect([min.hasFocus, max.hasFocus]).toEqual([false, false]);
  });
});
