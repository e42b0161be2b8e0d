import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { showAdaptiveConfirmDialog } from '@/ui/dialogs';
import type { TextController } from '@/ui/inputs';
import { colors, type } from '@/ui/theme';

export interface TransferCodeFieldProps {
  /** The number of boxes and of digits. */
  length: number;
  /** Holds the digits; the page empties it for a new code. */
  controller: TextController;
  /** Runs each time the last box is filled. */
  onCompleted: (code: string) => void;
  testID?: string;
}

const BOX_GAP = 8;

function digitsOf(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/**
 * One square box per digit over a hidden number field that takes the typing; the digits show
 * as typed. A long press offers the copied code, cut to the boxes: the clipboard is read then
 * and only then.
 */
export function TransferCodeField({
  length,
  controller,
  onCompleted,
  testID = 'transfer-code',
}: TransferCodeFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const { width } = useWindowDimensions();
  // The box the next digit goes into, while the field has the keyboard.
  const current = focused ? Math.min(text.length, length - 1) : -1;
  const box = Math.max(28, Math.min(48, Math.floor((width - 40) / length) - BOX_GAP));

  // Emptied after a refused code: the keyboard comes back for the next one.
  const wasFull = useRef(false);
  useEffect(() => {
    if (text.length === length) wasFull.current = true;
    else if (text === '' && wasFull.current) {
      wasFull.current = false;
      input.current?.focus();
    }
  }, [text, length]);

  const take = (raw: string) => {
    const next = digitsOf(raw, length);
    if (next === controller.text) return;
    controller.text = next;
    if (next.length === length) {
      input.current?.blur();
      onCompleted(next);
    }
  };

  const offerPaste = async () => {
    let copied: string | null = null;
    try {
      copied = await getPlatform('clipboard').getText();
    } catch (cause) {
      Logger.d(`The clipboard could not be read: ${String(cause)}`);
    }
    const code = digitsOf(copied ?? '', length);
    if (code === '') return;
    const paste = await showAdaptiveConfirmDialog({
      title: 'Paste Code',
      lines: [`Do you want to paste this code ${code} ?`],
      okayText: 'Paste',
      closeText: 'Cancel',
      okayColor: colors.link,
      closeColor: colors.link,
    });
    if (paste === true) take(code);
  };

  return (
    <View>
      <Pressable
        testID={`${testID}-boxes`}
        accessibilityRole="button"
        accessibilityLabel="Code"
        onPress={() => input.current?.focus()}
        onLongPress={() => void offerPaste()}
        style={styles.row}
      >
        {Array.from({ length }, (_, i) => (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            style={[
              styles.box,
              { width: box, height: box },
              i < text.length && styles.filled,
              i === current && styles.current,
              i > 0 && styles.gap,
            ]}
          >
            <Text style={styles.digit}>{text[i] ?? ''}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        accessibilityLabel="Code"
        style={styles.hidden}
        value={text}
        onChangeText={take}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        autoFocus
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
  row: { flexDirection: 'row', alignSelf: 'center' },
  box: {
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: colors.brandGreenLight },
  current: { borderColor: colors.brandGreen, borderWidth: 2 },
  gap: { marginLeft: BOX_GAP },
  digit: { fontSize: type.title, fontWeight: '500', color: colors.textPrimary },
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
    color: colors.transparent,
    backgroundColor: colors.transparent,
  },
});
