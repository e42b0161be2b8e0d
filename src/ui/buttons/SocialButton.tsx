/*
 * Draws a logo and a label inside one outlined pressable that hands taps to the caller. It keeps
 * no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { colors } from '@/ui/theme';

export interface SocialButtonProps {
  /**
   * Also serves as the button's accessibility label.
   */
  text: string;
  /** The logo, an image among the app's assets. */
  image: ImageSourcePropType;
  /**
   * Given straight to the Pressable: there is no status or enabled prop here, so ignoring repeated
   * taps is up to this handler.
   */
  onPressed: () => void;
}

/** An outlined button with a logo, for signing in with another service. */
export function SocialButton({ text, image, onPressed }: SocialButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={styles.body}
    >
      <Image source={image} style={styles.logo} resizeMode="contain" />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    minWidth: 130,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 5,
    paddingHorizontal: 12,
  },
  logo: { height: 30, width: 30, marginRight: 8 },
  label: { fontWeight: '500' },
});
