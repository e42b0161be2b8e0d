import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronLeftIcon } from '@/ui/controls/icons';
import { colors, type } from '@/ui/theme';

export interface V1TopBarProps {
  onBack: () => void;
  /** A centred title (white bars only have none). */
  title?: string;
  backgroundColor?: string;
  /** Of the back glyph and the title. */
  color?: string;
  glyphSize?: number;
  /** A text button at the right end ("CANCEL"). */
  action?: { text: string; onPress: () => void };
}

/** The flat top bar of the version-1 pages: a back button, and a centred title where given. */
export function V1TopBar({
  onBack,
  title,
  backgroundColor = colors.surface,
  color = colors.textPrimary,
  glyphSize = 14,
  action,
}: V1TopBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={onBack}
        style={styles.barButton}
      >
        <ChevronLeftIcon size={glyphSize} color={color} />
      </Pressable>
      {title ? (
        <Text style={[styles.barTitle, { color }]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {action ? (
        <Pressable
          testID="top-bar-action"
          accessibilityRole="button"
          accessibilityLabel={action.text}
          hitSlop={8}
          onPress={action.onPress}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color }]}>{action.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barButton: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { fontSize: type.subtitle, fontWeight: '500' },
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  actionText: { fontSize: type.body, fontWeight: '500' },
});
