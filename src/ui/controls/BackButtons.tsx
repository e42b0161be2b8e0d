import { Pressable, StyleSheet } from 'react-native';

import { BackspaceIcon } from '@/ui/keypad/BackspaceIcon';
import { colors } from '@/ui/theme';
import { ArrowLeftIcon } from './icons';

/** The left arrow at the top of the version-3 sign-in pages. */
export function BackArrow({
  onPress,
  color = colors.textPrimaryV3,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      testID="back-arrow"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
      style={styles.arrow}
    >
      <ArrowLeftIcon size={22} color={color} />
    </Pressable>
  );
}

/** The top-left back control of the version-3 PIN pages: the keypad's back glyph. */
export function GlyphBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
      style={styles.glyph}
    >
      <BackspaceIcon size={14} color={colors.textInk} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { alignSelf: 'flex-start', paddingVertical: 8 },
  glyph: { alignSelf: 'flex-start', padding: 16 },
});
