import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { FocusNode } from '@/ui/utils/FocusNode';
import { colors, type } from '@/ui/theme';
import { CustomPinCodeTextField, type PinCodeFieldHandle } from './CustomPinCodeTextField';

export interface VexloPinCodeProps {
  /** Receives the six digits each time both groups are full. */
  onCompleted: (code: string) => void;
  hasError: boolean;
  errorText?: string;
}

const groupLength = 3;
const grey = colors.borderV3;
const green = colors.accentV3;
const red = colors.danger;

function InfoIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={red} strokeWidth={2} fill="none" />
      <Path d="M12 11 V17 M12 7 V8" stroke={red} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The six-digit sign-in code: two groups of three boxes joined by a dash, with an error row.
 * A full first group hands the typing to the second; emptying the second hands it back.
 */
export function VexloPinCode({ onCompleted, hasError, errorText }: VexloPinCodeProps) {
  const [firstFocusNode] = useState(() => new FocusNode());
  const [secondFocusNode] = useState(() => new FocusNode());
  // The groups' current digits: a code is only ever sent whole and as it stands now.
  const firstPart = useRef('');
  const secondPart = useRef('');

  useEffect(
    () => () => {
      firstFocusNode.dispose();
      secondFocusNode.dispose();
    },
    [firstFocusNode, secondFocusNode],
  );

  const firstField = useRef<PinCodeFieldHandle>(null);
  const secondField = useRef<PinCodeFieldHandle>(null);

  const completeWhenFull = () => {
    if (firstPart.current.length === groupLength && secondPart.current.length === groupLength) {
      onCompleted(firstPart.current + secondPart.current);
    }
  };

  const firstDone = (text: string) => {
    firstPart.current = text;
    firstFocusNode.unfocus();
    secondFocusNode.requestFocus();
    completeWhenFull();
  };

  /**
   * A paste into either group: a whole code fills both groups, replacing what they held, and is
   * sent; three digits fill the group pasted into, as typing them would.
   */
  const pasted = (into: 'first' | 'second', digits: string) => {
    if (digits.length >= 2 * groupLength) {
      const code = digits.slice(0, 2 * groupLength);
      firstPart.current = code.slice(0, groupLength);
      secondPart.current = code.slice(groupLength);
      firstField.current?.setText(firstPart.current);
      secondField.current?.setText(secondPart.current);
      firstFocusNode.unfocus();
      secondFocusNode.unfocus();
      onCompleted(code);
      return;
    }
    const part = digits.slice(0, groupLength);
    if (into === 'first') {
      firstField.current?.setText(part);
      if (part.length === groupLength) firstDone(part);
      else firstPart.current = part;
    } else {
      secondField.current?.setText(part);
      secondPart.current = part;
      if (part.length === groupLength) completeWhenFull();
    }
  };

  const fieldColours = {
    defaultBorderColor: grey,
    hasTextBorderColor: green,
    highlightColor: green,
    errorBorderColor: red,
  };

  return (
    <View>
      <View style={styles.row}>
        <View style={styles.group}>
          <CustomPinCodeTextField
            testID="code-first"
            accessibilityLabel="Code, digits 1 to 3"
            maxLength={groupLength}
            focusNode={firstFocusNode}
            hasError={hasError}
            {...fieldColours}
            ref={firstField}
            onTextChanged={(text) => {
              firstPart.current = text;
              // Digits of the second group follow the first: once the first is edited they are
              // stale, and a retyped first group would complete with them.
              if (text.length < groupLength && secondPart.current !== '') {
                secondPart.current = '';
                secondField.current?.setText('');
              }
            }}
            onDone={firstDone}
            onPaste={(digits) => pasted('first', digits)}
          />
        </View>
        <View
          testID="code-dash"
          style={[
            styles.dash,
            { backgroundColor: hasError ? red : grey, borderColor: hasError ? red : grey },
          ]}
        />
        <View style={styles.group}>
          <CustomPinCodeTextField
            testID="code-second"
            accessibilityLabel="Code, digits 4 to 6"
            maxLength={groupLength}
            focusNode={secondFocusNode}
            hasError={hasError}
            {...fieldColours}
            onTextChanged={(text) => {
              secondPart.current = text;
              if (text.length === 0) {
                secondFocusNode.unfocus();
                firstFocusNode.requestFocus();
              }
            }}
            onDone={(text) => {
              secondPart.current = text;
              completeWhenFull();
            }}
            ref={secondField}
            onPaste={(digits) => pasted('second', digits)}
          />
        </View>
      </View>
      {hasError && (
        <View style={styles.errorRow} accessibilityRole="alert">
          <InfoIcon />
          <Text style={styles.errorText}>{errorText ?? ''}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  group: { flex: 1, minWidth: 0, alignItems: 'center' },
  dash: {
    width: 20,
    height: 3,
    marginHorizontal: 4,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
  },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 20,
  },
  errorText: { flex: 1, marginLeft: 4, color: red, fontSize: type.bodyLarge },
});
