import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { colors, type } from '@/ui/theme';

export interface AuthAppItemProps {
  /** The app's mark, one of the app's own pictures. */
  image: ImageSourcePropType;
  name: string;
  onTap: () => void;
}

/** One row naming an authenticator app with its mark; a tap anywhere on it runs `onTap`. */
export function AuthAppItem({ image, name, onTap }: AuthAppItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  pressed: { backgroundColor: colors.keyPressed },
  image: { width: 25, height: 25 },
  name: { flex: 1, marginLeft: 10, fontSize: type.body, color: colors.textPrimary },
});
