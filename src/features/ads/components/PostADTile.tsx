/*
 * Draws one pressable row that reports a tap through its callback and keeps no state of its own.
 * The caller supplies the picture, the text and what a tap does.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { ChevronRightIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

export interface PostADTileProps {
  title: string;
  image: ImageSourcePropType;
  onTap: () => void;
  testID?: string;
}

/** One choice of the start page: a picture, the title and a chevron, tapped as a whole. */
export function PostADTile({ title, image, onTap, testID }: PostADTileProps) {
  // The title doubles as the accessibility label, so a screen reader announces the row as one
  // button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.image} />
      <Text style={styles.title}>{title}</Text>
      <ChevronRightIcon size={12} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * The title's flex takes up the free width, which pushes the chevron to the right edge and wraps a
 * long title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  pressed: { backgroundColor: colors.surfaceMuted },
  image: { width: 35, height: 35 },
  title: {
    flex: 1,
    marginLeft: 14,
    fontSize: type.bodyLarge,
    fontWeight: '500',
    color: colors.textPrimary,
  },
});
