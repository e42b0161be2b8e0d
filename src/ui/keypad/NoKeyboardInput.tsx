import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { FocusNode } from '@/ui/utils/FocusNode';
import { colors, type } from '@/ui/theme';

/** A focus node for a field the keypad types into: taking the focus never opens the system keyboard. */
export class NoKeyboardInputTextFocusNode extends FocusNode {
  consumeKeyboardToken(): boolean {
    return false;
  }
}

/** The frame around the field. */
export interface NoKeyboardInputDecoration {
  labelText?: string;
  hintText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  borderColor?: string;
  focusedBorderColor?: string;
  fillColor?: string;
}

export interface NoKeyboardInputProps {
  /** The field's text, owned by the page (the keypad's `onChanged` writes it). */
  value: string;
  cursorColor: string;
  decoration: NoKeyboardInputDecoration;
  focusNode: NoKeyboardInputTextFocusNode;
  style?: StyleProp<TextStyle>;
  autofocus?: boolean;
  /** The field's name for screen readers; the frame's label text when it has one. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A text field that shows a keypad-typed value with a cursor and focus, and never opens the
 * system keyboard: the page's keypad writes its text. The cursor stays at the end.
 */
export function NoKeyboardInput({
  value,
  cursorColor,
  decoration: initialDecoration,
  focusNode,
  style,
  autofocus = false,
  accessibilityLabel,
  testID,
}: NoKeyboardInputProps) {
  // The frame is taken once, when the field is made.
  const [decoration] = useState(initialDecoration);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(focusNode.hasFocus);

  useEffect(() => {
    focusNode.attach(input.current);
    const listener = () => setFocused(focusNode.hasFocus);
    focusNode.addListener(listener);
    listener();
    if (autofocus) focusNode.requestFocus();
    return () => {
      focusNode.removeListener(listener);
      focusNode.attach(null);
    };
    // The autofocus request belongs to the first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);

  const empty = value.length === 0;
  const borderColor = focused
    ? (decoration.focusedBorderColor ?? colors.accentV3)
    : (decoration.borderColor ?? colors.borderV3);

  return (
    <View>
      {decoration.labelText !== undefined && (
        <Text style={styles.label}>{decoration.labelText}</Text>
      )}
      <View
        style={[
          styles.frame,
          { borderColor, backgroundColor: decoration.fillColor ?? colors.transparent },
        ]}
        accessibilityState={{ selected: focused }}
      >
        {decoration.prefix}
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? decoration.labelText}
          style={[styles.input, style]}
          value={value}
          // The keypad is the only way to type here.
          showSoftInputOnFocus={false}
          caretHidden={false}
          cursorColor={cursorColor}
          selection={{ start: value.length, end: value.length }}
          placeholder={empty ? decoration.hintText : undefined}
          onFocus={() => focusNode.handleFocus()}
          onBlur={() => focusNode.handleBlur()}
        />
        {decoration.suffix}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: type.body, color: colors.textLabelV3, marginBottom: 6 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: type.subtitle, color: colors.textPrimaryV3 },
});
