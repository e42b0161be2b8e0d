import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import type { FocusNode } from '@/ui/utils/FocusNode';
import { colors, type } from '@/ui/theme';
import { ProvidedPinBoxDecoration } from './ProvidedPinBoxDecoration';

export interface CustomPinCodeTextFieldProps {
  /** The number of boxes and of digits. */
  maxLength: number;
  focusNode: FocusNode;
  /** Runs when the field holds `maxLength` digits. */
  onDone: (text: string) => void;
  /** Runs on every change of the digits. */
  onTextChanged?: (text: string) => void;
  hasError?: boolean;
  boxWidth?: number;
  boxHeight?: number;
  borderWidth?: number;
  digitStyle?: TextStyle;
  defaultBorderColor?: string;
  hasTextBorderColor?: string;
  highlightColor?: string;
  errorBorderColor?: string;
  /**
   * Runs with the digits of a paste (or a code the keyboard offers) that brings more than the
   * boxes can hold: the code entry decides where they go. Without it they are cut to fit.
   */
  onPaste?: (digits: string) => void;
  /** Lets the code entry put digits into the boxes. */
  ref?: Ref<PinCodeFieldHandle>;
  /** What the group is, for screen readers ("Code, digits 1 to 3"). */
  accessibilityLabel?: string;
  testID?: string;
}

/** What the code entry may do with one group. */
export interface PinCodeFieldHandle {
  /** Shows these digits in place of what the group held, without reporting a change. */
  setText(text: string): void;
}

/** What a change put in: the new text without what it shares with the old at either end. */
function insertedPart(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/** One box per digit from `text`, padded with empty boxes. */
function calculateStrList(text: string, maxLength: number): string[] {
  return Array.from({ length: maxLength }, (_, i) => text[i] ?? '');
}

/**
 * A box-per-digit code field. The boxes are drawn from a hidden, see-through text input that
 * really receives the typing (digits only, at most `maxLength`); tapping the boxes focuses it.
 */
export function CustomPinCodeTextField({
  maxLength,
  focusNode,
  onDone,
  onTextChanged,
  hasError = false,
  boxWidth = 48,
  boxHeight = 48,
  borderWidth = 1,
  digitStyle,
  defaultBorderColor = colors.borderV3,
  hasTextBorderColor = colors.accentV3,
  highlightColor = colors.accentV3,
  errorBorderColor = colors.danger,
  onPaste,
  ref,
  accessibilityLabel,
  testID = 'pin-code',
}: CustomPinCodeTextFieldProps) {
  const [text, setText] = useState('');
  // The latest digits, for changes that arrive before the next render.
  const textRef = useRef('');
  const [hasFocus, setHasFocus] = useState(focusNode.hasFocus);
  const input = useRef<TextInput>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    focusNode.attach(input.current);
    const focusListener = () => setHasFocus(focusNode.hasFocus);
    focusNode.addListener(focusListener);
    focusListener();
    return () => {
      focusNode.removeListener(focusListener);
      focusNode.attach(null);
    };
  }, [focusNode]);

  useEffect(
    () => () => {
      if (refocus.current) clearTimeout(refocus.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    setText(next: string) {
      textRef.current = next;
      setText(next);
    },
  }));

  const handleTextChanged = (raw: string) => {
    const digits = raw.replace(/[^0-9]/g, '');
    if (digits.length > maxLength && onPaste) {
      // More than one new digit at once is a paste; one more typed into a full group is refused.
      const pasted = insertedPart(textRef.current, digits);
      if (pasted.length > 1) {
        onPaste(pasted);
        return;
      }
    }
    const next = digits.slice(0, maxLength);
    // A refused character (a letter, a fourth digit) changes nothing.
    if (next === textRef.current) return;
    textRef.current = next;
    onTextChanged?.(next);
    setText(next);
    if (next.length === maxLength) {
      focusNode.unfocus();
      onDone(next);
    }
  };

  const touchPinBoxRow = () => {
    if (!focusNode.hasFocus) {
      focusNode.requestFocus();
      return;
    }
    // Closing and reopening brings the keyboard back if the customer had hidden it.
    focusNode.unfocus();
    if (refocus.current) clearTimeout(refocus.current);
    refocus.current = setTimeout(() => focusNode.requestFocus(), 100);
  };

  const shouldHighlight = (i: number) => {
    if (!hasFocus) return false;
    if (i === text.length) return true;
    return text.length === maxLength && i === maxLength - 1;
  };

  const borderColorOf = (i: number) => {
    if (hasError) return errorBorderColor;
    if (shouldHighlight(i)) return highlightColor;
    if (i < text.length) return hasTextBorderColor;
    return defaultBorderColor;
  };

  const strList = calculateStrList(text, maxLength);

  return (
    <View style={styles.frame}>
      <Pressable
        style={styles.boxRow}
        onPress={touchPinBoxRow}
        testID={`${testID}-boxes`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint="Opens the keyboard"
      >
        {strList.map((digit, i) => (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            style={[
              { width: boxWidth, height: boxHeight },
              styles.box,
              ProvidedPinBoxDecoration.defaultPinBoxDecoration(
                borderColorOf(i),
                undefined,
                i,
                false,
                {
                  borderWidth,
                },
              ),
            ]}
          >
            <Text style={[styles.digit, digitStyle]}>{digit}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        accessibilityLabel={accessibilityLabel}
        style={styles.hiddenInput}
        value={text}
        onChangeText={handleTextChanged}
        onFocus={() => focusNode.handleFocus()}
        onBlur={() => focusNode.handleBlur()}
        keyboardType="number-pad"
        inputMode="numeric"
        // No length limit on the field itself: it would cut a pasted code before the group
        // could see it. The group keeps to its length on every change.
        caretHidden
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        selectionColor={colors.transparent}
        underlineColorAndroid={colors.transparent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On the narrowest phones the boxes narrow to fit beside the other group instead of
  // running under the dash.
  frame: { maxWidth: '100%' },
  boxRow: { flexDirection: 'row', alignSelf: 'center', maxWidth: '100%' },
  box: { alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  digit: { color: colors.textPrimaryV3, fontSize: type.lead, fontWeight: '400' },
  hiddenInput: {
    width: 0.1,
    height: 8,
    color: colors.transparent,
    backgroundColor: colors.transparent,
    borderWidth: 0,
    padding: 0,
  },
});
