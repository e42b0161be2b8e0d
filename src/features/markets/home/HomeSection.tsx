/*
 * Draws the shortcut cards of the home tab: `HomeSection` supplies the frame, the heading and a
 * row, and callers fill that row with `HomeSectionItem` tiles. Both components only lay out their
 * props and keep no state, so what a tap does is decided by the caller's `onTap`.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface HomeSectionProps {
  title: string;
  description: string;
  /** The row of items. */
  children: ReactNode;
}

/** A grey card of shortcuts: a title, a line about them, then a row of items. */
export function HomeSection({ title, description, children }: HomeSectionProps) {
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.items}>{children}</View>
    </View>
  );
}

export interface HomeSectionItemProps {
  image: ImageSourcePropType;
  /** The label's two lines; the second may be empty. */
  label: readonly [string, string];
  onTap: () => void;
  testID?: string;
}

/** A white tile: the picture in a light circle above a two-line label. */
export function HomeSectionItem({ image, label, onTap, testID }: HomeSectionItemProps) {
  const [first, second] = label;
  // With an empty second line, as in ['Learn', ''], the joined label would end in a space, so it
  // is trimmed to "Learn" for screen readers. The line break in the visible label is written even
  // then.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${first} ${second}`.trim()}
      onPress={onTap}
      android_ripple={{ color: colors.divider }}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        <Image source={image} style={styles.image} />
      </View>
      <Text style={styles.label}>
        {first}
        {'\n'}
        <Text>{second}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Tiles share the row equally through `flex: 1`. With three tiles on a screen 375 wide, margins
 * and padding leave 311, the two gaps take 20, and each tile gets 97, above its minimum of 80. The
 * hidden overflow clips a tile's content to its rounded corners.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
  },
  title: { fontSize: type.heading, fontWeight: '700', color: colors.textPrimary },
  description: {
    marginTop: 6,
    fontSize: type.small,
    lineHeight: 18,
    color: colors.textSecondary,
  },
  items: { flexDirection: 'row', marginTop: 14, gap: 10 },
  item: {
    flex: 1,
    minWidth: 80,
    maxHeight: 106,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.keyPressed },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 24, height: 24 },
  label: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: type.caption,
    lineHeight: 16,
    color: colors.textPrimary,
    fontWeight: '500',
  },
});
