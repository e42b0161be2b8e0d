import { StyleSheet, View } from 'react-native';

// The keypad's own `type` prop (crypto or fiat) takes the plain name.
import { colors, type as typeSizes } from '@/ui/theme';
import { KeypadKey } from './KeypadKey';
import { useKeyPadInheritedWidget } from './KeyPadInheritedWidget';
import { digitKeyRows, keypadText, type KeypadKeyValue, type KeypadType } from './keys';

export interface KeypadProps {
  /** Runs with the amount after every key, also when the key was refused. */
  onChanged: (text: string) => void;
  /** "crypto" (up to 8 decimals) or "fiat" (up to 2). */
  type: KeypadType;
  testID?: string;
}

const rows: readonly (readonly KeypadKeyValue[])[] = [
  ...digitKeyRows,
  [
    { type: 'dot', text: '.', position: 'bottomLeft' },
    { type: 'number', text: '0', position: 'bottomCenter' },
    { type: 'backspace', position: 'bottomRight' },
  ],
];

/** The amount keypad; it edits the amount model of the nearest `KeyPadInheritedWidget`. */
export function Keypad({ onChanged, type, testID }: KeypadProps) {
  const { model } = useKeyPadInheritedWidget();

  const handleKeyPressed = (key: KeypadKeyValue) => {
    const text = keypadText(model.value, key, type);
    model.setValue(text);
    onChanged(text);
  };

  return (
    <View style={styles.pad} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key) => (
            <KeypadKey
              key={key.text ?? key.type}
              keypadKey={key}
              fontSize={key.type === 'dot' ? typeSizes.body : typeSizes.keypadKey}
              fontWeight={key.type === 'dot' ? '900' : '500'}
              iconSize={12}
              onKeyPressed={handleKeyPressed}
              withHaptics
              longPressClears
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1, backgroundColor: colors.surface },
  row: { flex: 1, flexDirection: 'row' },
});
