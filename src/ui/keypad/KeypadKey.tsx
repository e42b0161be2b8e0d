import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { addHapticFeedback } from '@/ui/utils/haptics';
import { colors } from '@/ui/theme';
import { BackspaceIcon } from './BackspaceIcon';
import type { KeypadKeyValue } from './keys';

export interface KeypadKeyProps {
  keypadKey: KeypadKeyValue;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  iconSize: number;
  onKeyPressed: (key: KeypadKeyValue) => void;
  /** The amount keypad vibrates in the key; the PIN keyboard does it itself. */
  withHaptics?: boolean;
  /** Long-pressing backspace clears the whole amount (amount keypad only). */
  longPressClears?: boolean;
}

const clearKey: KeypadKeyValue = { type: 'clear', position: 'center' };
const pressAnimation = { duration: 100, easing: Easing.inOut(Easing.ease), useNativeDriver: false };

/** One key: a white cell with its label centred, which pops when a finger comes down. */
export function KeypadKey({
  keypadKey,
  fontSize,
  fontWeight = '500',
  iconSize,
  onKeyPressed,
  withHaptics = false,
  longPressClears = false,
}: KeypadKeyProps) {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => () => scale.stopAnimation(), [scale]);

  const pop = () => {
    Animated.timing(scale, { toValue: 2.5, ...pressAnimation }).start(({ finished }) => {
      if (finished) Animated.timing(scale, { toValue: 1, ...pressAnimation }).start();
    });
  };

  const isBackspace = keypadKey.type === 'backspace';
  const label = isBackspace ? 'Backspace' : keypadKey.text;

  return (
    <Pressable
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={pop}
      onPress={() => {
        if (withHaptics) void addHapticFeedback();
        onKeyPressed(keypadKey);
      }}
      // A long hold on any other key does nothing at all (it must not type the digit either).
      onLongPress={() => {
        if (!(isBackspace && longPressClears)) return;
        if (withHaptics) void addHapticFeedback();
        onKeyPressed(clearKey);
      }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        {isBackspace ? (
          <BackspaceIcon size={iconSize} />
        ) : (
          <Text style={[styles.label, { fontSize, fontWeight }]}>{keypadKey.text}</Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  label: { color: colors.textBlack },
});
