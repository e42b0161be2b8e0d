/*
 * Draws one pressable row with a picture and a title, keeps no state, and hands the tap to its
 * caller through onTap.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface AttachmentItemProps {
  /**
   * The title is also the row's accessibility label, so it should make sense without the picture.
   * imageUrl takes any React Native image source, a bundled image as well as an address.
   */
  data: { title: string; imageUrl: ImageSourcePropType };
  onTap: () => void;
}

/** One row of the attachment sheet: where a picture comes from. */
export function AttachmentItem({ data, onTap }: AttachmentItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={data.title}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={data.imageUrl} style={styles.icon} />
      <Text style={styles.title}>{data.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.keyPressed },
  icon: { width: 24, height: 24, marginRight: 16 },
  title: { fontSize: type.subtitle, color: colors.textPrimary },
});
