import { StyleSheet, View } from 'react-native';

import { KeypadKey } from '@/ui/keypad/KeypadKey';
import { digitKeyRows, type KeypadKeyValue } from '@/ui/keypad/keys';
import { addHapticFeedback } from '@/ui/utils/haptics';
import { colors, type } from '@/ui/theme';
import { PinDotIndicator } from './PinDotIndicator';
import { useTypedPin } from './useTypedPin';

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

const rows: readonly (readonly (KeypadKeyValue | null)[])[] = [
  ...digitKeyRows,
  [
    null,
    { type: 'number', text: '0', position: 'bottomCenter' },
    { type: 'backspace', position: 'bottomRight' },
  ],
];

/** The four-digit PIN entry: dots above a keypad; the screen compares or stores the PIN. */
export function PinCodeKeyboard(props: PinCodeKeyboardProps) {
  const { onCompleted, pinLength: pinDigits = 4, reset = false } = props;
  const { pin, pinRef, update } = useTypedPin(props, reset);

  const handleKeyPressed = (key: KeypadKeyValue) => {
    void addHapticFeedback();
    const current = pinRef.current;
    if (key.type === 'number') {
      // A full PIN has been reported; more digits are ignored until one is deleted or the
      // screen resets, so one entry can never be checked (and a payment approved) twice.
      if (current.length >= pinDigits) return;
      const next = current + (key.text ?? '');
      update(next);
      if (next.length === pinDigits) onCompleted(next);
    } else if (key.type === 'backspace' && current.length > 0) {
      update(current.slice(0, -1));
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
                  fontSize={type.pinKeyboardKey}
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
  keyboard: { flex: 1, backgroundColor: colors.surface },
  dots: { flex: 1, justifyContent: 'center' },
  keys: { flex: 3 },
  row: { flex: 1, flexDirection: 'row' },
  emptyCell: { flex: 1 },
});
