/*
 * Renders the field with a real controller, focus node and form, drives it through fired events,
 * and reads the outcome from the controller, the flattened styles and the error row. Validation is
 * driven through the form controller, since typing alone must not show a message. The second group
 * spies on Keyboard.dismiss to tell which presses the surrounding container handles itself and
 * which stop at a control inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { FocusNode } from '@/ui/utils/FocusNode';
import { CustomInputField } from './CustomInputField';
import { Form, useForm, type FormController } from './Form';
import { HideKeyboardContainer } from './HideKeyboardContainer';
import { TextController } from './TextController';

/** A node of the rendered tree. */
type TestNode = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs a fixed two steps from the labelled input, so a wrapper added between the input and its
 * box would make this read another element's style. Flattening merges the static box style with
 * the colours chosen on each render.
 */
function boxOf(label: string) {
  // The outlined box is the field's parent view.
  return StyleSheet.flatten(screen.getByLabelText(label).parent!.parent!.props.style);
}

describe('CustomInputField', () => {
  test('what the customer types reaches the controller, and the controller the field', () => {
    const controller = new TextController();
    const listener = jest.fn();
    controller.addListener(listener);
    render(
      <CustomInputField
        controller={controller}
        isError={false}
        keyboardType="email-address"
        label="Email"
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    expect(controller.text).toBe('ada@example.com');
    // The controller notifies only when its text differs from the old value, so one edit makes one
    // call.
    expect(listener).toHaveBeenCalledTimes(1);

    // The controller is changed here outside any fired event, so act lets the field render again
    // before its value is read.
    act(() => controller.clear());
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  test.each([
    ['empty, the label lies across the field', '', { left: 12, right: 12 }],
    ['filled, the label is raised to the top border', 'ada@example.com', { top: -9, left: 8 }],
  ])('%s and lets every touch through to the field', (_name, text, place) => {
    render(
      <CustomInputField
        controller={new TextController(text)}
        isError={false}
        keyboardType="email-address"
        label="Email"
        testID="email"
      />,
    );
    const label = StyleSheet.flatten(screen.getByTestId('email-label').props.style);
    // The label lies over the input, so without pointerEvents 'none' it would take the tap meant
    // for the field. toMatchObject ignores extra keys, which is why a leftover right edge needs
    // its own check below.
    expect(label).toMatchObject({ position: 'absolute', pointerEvents: 'none', ...place });
    // Raised, it is as wide as its text: no right edge stretches it over the top border.
    if (text !== '') expect(label.right).toBeUndefined();
  });

  test('an error shows its row with the message and the error look, focused or not', () => {
    const controller = new TextController('bad');
    render(
      <CustomInputField
        controller={controller}
        isError
        errorMessage="Enter a valid email"
        keyboardType="email-address"
        label="Email"
      />,
    );
    expect(screen.getByTestId('error-row')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(boxOf('Email')).toMatchObject({ borderColor: '#E12D39', backgroundColor: '#FFE3E3' });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    // The error colour is chosen before the focus colour, so a focused field in error stays red
    // instead of turning green.
    expect(boxOf('Email')).toMatchObject({ borderColor: '#E12D39' });
  });

  test('an error without a message shows the row with an empty text', () => {
    render(
      <CustomInputField
        controller={new TextController()}
        isError
        keyboardType="default"
        label="Name"
      />,
    );
    const row = screen.getByTestId('error-row');
    // Matching the Text component itself, not the host element it renders, counts the message
    // once. With no errorMessage the field falls back to an empty string, so the row still holds
    // one text.
    const texts = row
      .findAll((n: TestNode) => n.type === Text)
      .map((n: TestNode) => n.props.children);
    expect(texts).toEqual(['']);
  });

  test('without an error there is no row, and the border turns green while focused', () => {
    render(
      <CustomInputField
        controller={new TextController()}
        isError={false}
        keyboardType="default"
        label="Name"
      />,
    );
    expect(screen.queryByTestId('error-row')).toBeNull();
    expect(boxOf('Name')).toMatchObject({ borderColor: '#CBD2D9', backgroundColor: '#FFFFFF' });
    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(boxOf('Name')).toMatchObject({ borderColor: '#18981D' });
  });

  test('the validator stays quiet while typing and speaks only when the form validates', () => {
    const controller = new TextController();
    let form: FormController | undefined;
    function Screen() {
      // useForm is a hook and must run inside a component, so the controller is handed out through
      // the outer variable for the test to call.
      form = useForm();
      return (
        <Form form={form}>
          <CustomInputField
            controller={controller}
            isError={false}
            keyboardType="default"
            label="Username"
            autovalidate
            validator={(text) => (text.length < 3 ? 'Too short' : null)}
          />
        </Form>
      );
    }
    render(<Screen />);
    fireEvent.changeText(screen.getByLabelText('Username'), 'ab');
    // "ab" already breaks the three-letter rule, and autovalidate is set, yet nothing shows: the
    // validator runs only from the form's validate().
    expect(screen.queryByText('Too short')).toBeNull();

    let valid = true;
    // Validating sets the message state inside the field, hence act; the result is carried out
    // through the variable, which starts as true so that false can only come from the call.
    act(() => {
      valid = form!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Too short')).toBeTruthy();

    // Typing does not clear the old message; it stays until the next validation reads the
    // controller again. "abc" has length 3, which is not below 3, so the validator gives null and
    // the message goes.
    fireEvent.changeText(screen.getByLabelText('Username'), 'abc');
    act(() => {
      valid = form!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Too short')).toBeNull();
  });

  test('a focus node follows the field', () => {
    const node = new FocusNode();
    render(
      <CustomInputField
        controller={new TextController()}
        isError={false}
        keyboardType="default"
        label="Email"
        focusNode={node}
      />,
    );
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(node.hasFocus).toBe(true);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(node.hasFocus).toBe(false);
  });
});

describe('HideKeyboardContainer', () => {
  // The tag name is compared in upper case, so the lower-case "textarea" must count as a field
  // just as "INPUT" does.
  test.each([
    { where: 'a text field', tagName: 'INPUT', closes: 0 },
    { where: 'a text area', tagName: 'textarea', closes: 0 },
    { where: 'the page around the fields', tagName: 'DIV', closes: 1 },
  ])('in a browser, a tap in $where closes the keyboard $closes times', ({ tagName, closes }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <HideKeyboardContainer>
        <Text>Log in</Text>
      </HideKeyboardContainer>,
    );
    // A browser's press names the element under the finger, the field itself included.
    fireEvent.press(screen.getByTestId('hide-keyboard'), { target: { tagName }, nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(closes);
    // Restoring the spy keeps one case's calls out of the next case's count.
    dismiss.mockRestore();
  });

  test('a tap on the background closes the keyboard; a tap on a control reaches the control', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onNext = jest.fn();
    render(
      <HideKeyboardContainer>
        <View>
          <Text>Sign in</Text>
          <Pressable onPress={onNext}>
            <Text>Next</Text>
          </Pressable>
        </View>
      </HideKeyboardContainer>,
    );
    // The press goes to the nearest handler above the text, here the inner Pressable, so the
    // container's own handler never runs.
    fireEvent.press(screen.getByText('Next'));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();

    // No control lies between this text and the container, so the press reaches the container. It
    // carries no tag name, which counts as a tap outside a field.
    fireEvent.press(screen.getByText('Sign in'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
