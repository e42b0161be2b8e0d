import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useFormValidation, type Validator } from '@/ui/inputs/Form';
import type { TextController } from '@/ui/inputs/TextController';
import { useTextFieldBinding } from '@/ui/inputs/useTextFieldBinding';
import type { FocusNode } from '@/ui/utils/FocusNode';
import { colors, type } from '@/ui/theme';
import type { Padding } from './types';

export interface InputBorder {
  width: number;
  radius: number;
}

export interface InputFieldProps {
  controller: TextController;
  label?: string;
  /**
   * The label rises onto the outline while the field holds text or has the focus, so a prefilled
   * field still says what it is; otherwise (the default) it shows only as the hint.
   */
  floatingLabel?: boolean;
  /** The field's name for screen readers when its label is a text beside it, not inside. */
  accessibilityLabel?: string;
  labelStyle?: TextStyle;
  errorMessage?: string | null;
  isError?: boolean;
  activeBorderColor?: string;
  borderColor?: string;
  border?: InputBorder;
  fillColor?: string;
  /** Lets the screen move the focus to and from this field. */
  focusNode?: FocusNode;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  keyboardType?: KeyboardTypeOptions;
  marginTop?: number;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  padding?: Padding;
  suffixIcon?: ReactNode;
  textAlign?: 'left' | 'center' | 'right';
  textCapitalization?: TextInputProps['autoCapitalize'];
  /** False: the keyboard offers no corrections (codes, account numbers). */
  autoCorrect?: boolean;
  textInputAction?: TextInputProps['returnKeyType'];
  /** Checks the text when the enclosing form validates. */
  validator?: Validator;
  testID?: string;
}

/** The version-1 labelled text field. */
export function InputField({
  controller,
  label = '',
  floatingLabel = false,
  accessibilityLabel,
  labelStyle,
  errorMessage,
  isError = false,
  activeBorderColor = colors.brandGreenLight,
  borderColor = colors.border,
  border = { width: 1, radius: 4 },
  fillColor = colors.transparent,
  focusNode,
  fontSize = type.subtitle,
  fontWeight = '400',
  keyboardType = 'default',
  marginTop = 20,
  maxLength,
  maxLines = 1,
  minLines,
  obscureText = false,
  padding = { paddingHorizontal: 15, paddingVertical: 12 },
  suffixIcon,
  textAlign = 'left',
  textCapitalization = 'none',
  autoCorrect,
  textInputAction = 'done',
  validator,
  testID,
}: InputFieldProps) {
  const { text, focused, inputProps } = useTextFieldBinding(controller, focusNode);
  const validatorMessage = useFormValidation(validator, () => controller.text);
  const errorText = validatorMessage ?? errorMessage ?? null;

  const stateColor = isError ? colors.alert : focused ? activeBorderColor : borderColor;
  // While an error text shows, the outline takes the theme's error colour.
  const outline = errorText ? colors.fieldError : stateColor;
  const multiline = maxLines > 1;
  const lineHeight = fontSize * 1.2;
  const raised = floatingLabel && label !== '' && (text !== '' || focused);
  const labelColor = (labelStyle?.color as string | undefined) ?? stateColor;
  // Readable above the text: the outline's pale grey is too faint for a label.
  const raisedLabelColor =
    (labelStyle?.color as string | undefined) ??
    (stateColor === borderColor ? colors.textSecondary : stateColor);

  return (
    <View style={{ marginTop }}>
      <View
        testID={testID ? `${testID}-outline` : undefined}
        style={[
          styles.box,
          {
            borderColor: outline,
            borderWidth: border.width,
            borderRadius: border.radius,
            backgroundColor: fillColor,
          },
        ]}
      >
        <TextInput
          {...inputProps}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? (label || undefined)}
          placeholder={raised ? '' : label}
          placeholderTextColor={labelColor}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          autoCapitalize={textCapitalization}
          autoCorrect={autoCorrect}
          returnKeyType={textInputAction}
          maxLength={maxLength}
          multiline={multiline}
          // A multi-line field starts at its least lines and grows up to its most.
          numberOfLines={multiline ? (minLines ?? maxLines) : 1}
          textAlign={textAlign}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            padding,
            { fontSize, fontWeight, textAlign },
            multiline && {
              minHeight: (minLines ?? 1) * lineHeight,
              maxHeight: maxLines * lineHeight + 24,
            },
          ]}
        />
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
        {raised ? (
          <Text
            testID={testID ? `${testID}-label` : undefined}
            numberOfLines={1}
            style={[
              styles.raisedLabel,
              {
                color: errorText ? colors.fieldError : raisedLabelColor,
                backgroundColor: fillColor === colors.transparent ? colors.page : fillColor,
              },
            ]}
          >
            {label}
          </Text>
        ) : null}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: colors.textPrimary },
  suffix: { paddingRight: 12 },
  // Sits on the outline, cutting it the way a raised label does.
  raisedLabel: {
    position: 'absolute',
    top: -type.caption * 0.65,
    left: 11,
    maxWidth: '80%',
    paddingHorizontal: 4,
    fontSize: type.caption,
    lineHeight: type.caption * 1.2,
  },
  error: { color: colors.fieldError, fontSize: type.caption, marginTop: 6, marginLeft: 12 },
});
