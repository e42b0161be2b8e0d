import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { InfoIcon } from '@/ui/controls/icons';
import type { FocusNode } from '@/ui/utils/FocusNode';
import { colors, type } from '@/ui/theme';
import { useFormValidation, type Validator } from './Form';
import type { TextController } from './TextController';
import { useTextFieldBinding } from './useTextFieldBinding';

const RED = colors.danger;
const GREEN = colors.accentV3;
const GREY_BORDER = colors.borderV3;
const LABEL_GREY = colors.textMutedV3;
const FONT_SIZE = type.subtitle;

export interface CustomInputFieldProps {
  controller: TextController;
  errorMessage?: string | null;
  /** Error look and error row on. */
  isError: boolean;
  keyboardType: KeyboardTypeOptions;
  label: string;
  /** Kept for callers; automatic validation is always off. */
  autovalidate?: boolean;
  /** Lets the screen move the focus to and from this field. */
  focusNode?: FocusNode;
  hideText?: boolean;
  textCapitalization?: TextInputProps['autoCapitalize'];
  /** Runs only when an enclosing form is validated. */
  validator?: Validator;
  /** The keyboard's enter key ("Go", "Next"): the same as the step's button, or the next field. */
  onSubmit?: () => void;
  /** What the keyboard's enter key says; "go" when `onSubmit` is given. */
  returnKeyType?: 'go' | 'next' | 'done';
  testID?: string;
}

/** The version-3 labelled text field with its error row. */
export function CustomInputField({
  controller,
  errorMessage,
  isError,
  keyboardType,
  label,
  focusNode,
  hideText = false,
  textCapitalization = 'none',
  validator,
  onSubmit,
  returnKeyType,
  testID,
}: CustomInputFieldProps) {
  const { text, focused, inputProps } = useTextFieldBinding(controller, focusNode);
  const validatorMessage = useFormValidation(validator, () => controller.text);
  const floating = focused || text.length > 0;

  const borderColor = isError ? RED : focused ? GREEN : GREY_BORDER;
  const backgroundColor = isError ? colors.dangerBackground : colors.surface;

  return (
    <View>
      <View style={[styles.box, { borderColor, backgroundColor }]}>
        {/* The label only shows: a tap on it reaches the field below. */}
        <View
          testID={testID === undefined ? undefined : `${testID}-label`}
          style={[styles.labelBox, floating ? styles.labelBoxRaised : styles.labelBoxResting]}
        >
          <Text
            style={[styles.label, floating && [styles.labelRaised, { backgroundColor }]]}
            numberOfLines={1}
            importantForAccessibility="no"
          >
            {label}
          </Text>
        </View>
        <TextInput
          {...inputProps}
          testID={testID}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          secureTextEntry={hideText}
          autoCapitalize={textCapitalization}
          autoCorrect={false}
          multiline={false}
          numberOfLines={1}
          returnKeyType={returnKeyType ?? (onSubmit ? 'go' : undefined)}
          onSubmitEditing={onSubmit === undefined ? undefined : () => onSubmit()}
          style={styles.input}
        />
      </View>
      {validatorMessage ? <Text style={styles.validator}>{validatorMessage}</Text> : null}
      {isError && (
        <View style={styles.errorRow} testID="error-row">
          <InfoIcon size={16} color={RED} />
          <Text style={styles.errorText}>{errorMessage ?? ''}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  labelBox: { position: 'absolute', pointerEvents: 'none' },
  // Across the field while it is empty; as wide as its text once raised, so the field's top
  // border shows on either side of it.
  labelBoxResting: { left: 12, right: 12 },
  labelBoxRaised: { top: -9, left: 8, alignItems: 'flex-start' },
  label: { color: LABEL_GREY, fontSize: FONT_SIZE },
  labelRaised: { fontSize: type.caption, paddingHorizontal: 4 },
  input: {
    fontSize: FONT_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 16,
    color: colors.textPrimaryV3,
    // The field's own green border shows the focus; a browser would draw its outline inside it
    // (its focus ring, drawn for the "auto" style whatever the width: hence a plain style).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  validator: { color: RED, fontSize: type.caption, marginTop: 4, marginLeft: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  errorText: { color: RED, marginLeft: 6, flexShrink: 1, flexGrow: 1 },
});
