/*
 * Draws a chat's input row: an attach button, a text field that grows with its text, and a send
 * button. The row keeps no text of its own. The field works on the controller the caller passes
 * in, and the buttons only call onAttach and onSend, so checking, sending and clearing the text
 * are left to the caller. Colours come from the chat theme.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { TextController } from '@/ui/inputs';
import { InputField } from '@/ui/v1';
import { TradeImages } from '../images';
import { useChatTheme } from './ChatTheme';

/** A paper clip, turned by 45 degrees. */
function PaperClip({ color }: { color: string }) {
  // The turn is on the wrapping View, so the path itself stays upright and can be edited without
  // allowing for the angle.
  return (
    <View style={styles.turned}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z"
          fill={color}
        />
      </Svg>
    </View>
  );
}

export interface ChatFormProps {
  /**
   * Owned by the caller, which can clear it on sending or put text back while the row stays
   * mounted.
   */
  controller: TextController;
  onAttach: () => void;
  onSend: () => void;
}

/** The chat's input row: attach a picture, type, send. */
export function ChatForm({ controller, onAttach, onSend }: ChatFormProps) {
  const theme = useChatTheme();
  return (
    <View style={styles.row} testID="chat-form">
      <Pressable
        testID="chat-attach"
        accessibilityRole="button"
        accessibilityLabel="Attach a picture"
        hitSlop={8}
        onPress={onAttach}
        style={styles.button}
      >
        <PaperClip color={theme.icon} />
      </Pressable>
      <View style={styles.field}>
        <InputField
          controller={controller}
          label="Type a message here"
          labelStyle={{ color: theme.inputLabel }}
          fillColor={theme.inputFill}
          borderColor={theme.inputBorder}
          activeBorderColor={theme.inputBorder}
          minLines={1}
          maxLines={14}
          textInputAction="default"
          testID="chat-input"
        />
      </View>
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        hitSlop={8}
        onPress={onSend}
        style={styles.button}
      >
        <Image source={TradeImages.send} style={styles.send} />
      </Pressable>
    </View>
  );
}

/**
 * Aligning to flex-end keeps both buttons at the bottom edge as the field grows. The field stops
 * at 180 high even if its 14 lines would need more.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  turned: { transform: [{ rotate: '45deg' }] },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, maxHeight: 180, marginHorizontal: 4 },
  send: { width: 36, height: 36 },
});
