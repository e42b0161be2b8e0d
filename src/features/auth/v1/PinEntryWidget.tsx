import { StyleSheet, View } from 'react-native';

import { KeypadKey } from '@/ui/keypad/KeypadKey';
import { digitKeyRows, type KeypadKeyValue } from '@/ui/keypad/keys';
import { useTypedPin } from '@/ui/pin/useTypedPin';
import { addHapticFeedback } from '@/ui/utils';
import { colors, type } from '@/ui/theme';
import { PinInputIndicator } from './PinInputIndicator';

export interface PinEntryWidgetProps {
  /** Receives the digits each time a digit is pressed while the PIN is full. */
  onCompleted: (pin: string) => void;
  pinLength?: number;
  /** Each time the page renders the keypad with this true, the typed digits are cleared. */
  clearPin?: boolean;
}

const rows: readonly (readonly KeypadKeyValue[])[] = [
  ...digitKeyRows,
  [
    { type: 'clear', text: 'CLEAR', position: 'bottomLeft' },
    { type: 'number', text: '0', position: 'bottomCenter' },
    { type: 'backspace', position: 'bottomRight' },
  ],
];

/** The version-1 PIN keypad: dots above digits, "CLEAR" and backspace. */
export function PinEntryWidget(props: PinEntryWidgetProps) {
  const { onCompleted, pinLength = 4, clearPin = false } = props;
  const { pin, pinRef, update } = useTypedPin(props, clearPin);

  const handleKeyPressed = (key: KeypadKeyValue) => {
    void addHapticFeedback();
    const current = pinRef.current;
    switch (key.type) {
      case 'number': {
        const next = current.length < pinLength ? current + (key.text ?? '') : current;
        if (next !== current) update(next);
        // A press on a full PIN hands the same digits over again; the page decides.
        if (next.length === pinLength) onCompleted(next);
        break;
      }
      case 'backspace':
        if (current.length > 0) update(current.slice(0, -1));
        break;
      case 'clear':
        update('');
        break;
      default:
        break;
    }
  };

  return (
    <View style={styles.widget}>
      <View style={styles.dots}>
        <PinInputIndicator filledCount={pin.length} dotCount={4} />
      </View>
      <View style={styles.keys} testID="pin-entry-keys">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((key) => (
              <KeypadKey
                key={key.position + (key.text ?? '')}
                keypadKey={key}
                fontSize={key.type === 'clear' ? type.body : type.pinEntryKey}
                fontWeight="500"
                iconSize={12}
                onKeyPressed={handleKeyPressed}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  widget: { flex: 1, backgroundColor: colors.surface },
  dots: { flex: 1, justifyContent: 'center' },
  keys: { flex: 3 },
  row: { flex: 1, flexDirection: 'row' },
});
