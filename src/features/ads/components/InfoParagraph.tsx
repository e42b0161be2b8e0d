/*
 * Renders the given text in the theme's caption size, with a line height that stays 1.2 times that
 * size.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

/** A small grey paragraph under a heading. */
export function InfoParagraph({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontSize: type.caption,
    lineHeight: type.caption * 1.2,
    color: colors.textSecondary,
    marginTop: 6,
  },
});
