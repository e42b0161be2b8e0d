/*
 * Lays out one field, its failure and a "Next" button for the sign-in and sign-up steps. It keeps
 * no state: the caller owns the controller and the focus node, and `status` drives both halves,
 * marking the field as wrong when it is `FAILED` and going on to the button as it is.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Status } from '@/core/viewModels';
import { CustomButton } from '@/ui/buttons';
import { CustomInputField, type TextController } from '@/ui/inputs';
import { FieldLabel } from '@/ui/layout';
import type { FocusNode } from '@/ui/utils';

export interface FieldStepProps {
  fieldLabel: string;
  label: string;
  testID: string;
  controller: TextController;
  focusNode: FocusNode;
  status: Status | null;
  errorMessage: string | null;
  /**
   * Reaches the button alone. The keyboard's key calls `submit` without asking it, so the caller's
   * `submit` has to cope with a value that is not ready.
   */
  canSubmit: boolean;
  submit: () => void;
  /** Drawn between the field and "Next". */
  children?: ReactNode;
}

/**
 * The one-field steps of sign-in and sign-up: the field, its failure under it, and "Next",
 * which the keyboard's own key also presses.
 */
export function FieldStep({
  fieldLabel,
  label,
  testID,
  controller,
  focusNode,
  status,
  errorMessage,
  canSubmit,
  submit,
  children,
}: FieldStepProps): ReactElement {
  return (
    <>
      <FieldLabel>{fieldLabel}</FieldLabel>
      <CustomInputField
        testID={testID}
        controller={controller}
        focusNode={focusNode}
        onSubmit={submit}
        returnKeyType="next"
        keyboardType="email-address"
        label={label}
        isError={status === Status.FAILED}
        errorMessage={errorMessage}
      />
      {children}
      <View style={styles.button}>
        <CustomButton text="Next" status={status} enabled={canSubmit} onPressed={submit} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
