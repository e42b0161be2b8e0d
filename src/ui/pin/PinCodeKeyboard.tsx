import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeypadKey } from '../keypad/KeypadKey';
import type { KeypadKeyValue } from '../keypad/keys';
import { addHapticFeedback } from '../utils/haptics';
import { PinDotIndicator } from './PinDotIndicator';

export interface PinCodeKeyboardProps {
  /** Receives the PIN once, when its fourth digit is typed. */
  onCompleted: (pin: string) => void;
  /** The number of digits; four at every use. */
  pinLength?: number;
  /**
   * Each time the screen renders the keyboard with this true, the digits typed so far are
   * cleared (after a wrong PIN, say). The keyboard's own updates do not clear them.
   */
  reset?: boolean;
}

const rows: Array<Array<KeypadKeyValue | null>> = [
  [
    { type: 'number', text: '1', position: 'topLeft' },
    { type: 'number', text: '2', position: 'topCenter' },
    { type: 'number', text: '3', position: 'topRight' },
  ],
  [
    { type: 'number', text: '4', position: 'leftCenter' },
    { type: 'number', text: '5', position: 'center' },
    { type: 'number', text: '6', position: 'rightCenter' },
  ],
  [
    { type: 'number', text: '7', position: 'leftCenter' },
    { type: 'number', text: '8', position: 'center' },
    { type: 'number', text: '9', position: 'rightCenter' },
  ],
  [
    null,
    { type: 'number', text: '0', position: 'bottomCenter' },
    { type: 'backspace', position: 'bottomRight' },
  ],
];

/** The four-digit PIN entry: dots above a keypad; the screen compares or stores the PIN. */
export function PinCodeKeyboard(props: PinCodeKeyboardProps) {
  const { onCompleted, pinLength: pinDigits = 4, reset = false } = props;
  // The ref is the truth between renders, so quick presses each see the digits before them.
  const pinRef = useRef('');
  const [pin, setPin] = useState('');

  // A render by the screen brings a new props object; the keyboard's own updates keep it.
  useLayoutEffect(() => {
    if (reset && pinRef.current !== '') {
      pinRef.current = '';
      setPin('');
    }
  }, [props, reset]);

  const handleKeyPressed = (key: KeypadKeyValue) => {
    void addHapticFeedback();
    const current = pinRef.current;
    if (key.type === 'number') {
      // A full PIN has been reported; more digits are ignored until one is deleted or the
      // screen resets, so one entry can never be checked (and a payment approved) twice.
      if (current.length >= pinDigits) return;
      const next = current + (key.text ?? '');
      pinRef.current = next;
      setPin(next);
      if (next.length === pinDigits) onCompleted(next);
    } else if (key.type === 'backspace' && current.length > 0) {
      const next = current.slice(0, -1);
      pinRef.current = next;
      setPin(next);
    }
  };

  return (
    <View style={styles.keyboard}>
      <View style={styles.dots}>
        <PinDotIndicator filledCount={pin.length} dotCount={pinDigits} />
      </View>
      <View style={styles.keys} testID="pin-keys">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((key, c) =>
              key ? (
                <KeypadKey
                  key={c}
                  keypadKey={key}
                  fontSize={24}
                  fontWeight="500"
                  iconSize={12}
                  onKeyPressed={handleKeyPressed}
                />
              ) : (
                <View key={c} style={styles.emptyCell} testID="pin-empty-cell" />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: { flex: 1, backgroundColor: '#FFFFFF' },
  dots: { flex: 1, justifyContent: 'center' },
  keys: { flex: 3 },
  row: { flex: 1, flexDirection: 'row' },
  emptyCell: { flex: 1 },
});
