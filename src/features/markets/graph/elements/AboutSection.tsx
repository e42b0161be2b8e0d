/*
 * Renders a heading above a card that holds a coin's text with a link line under it. Nothing is
 * kept in state: the text goes straight to the screen, while the address is used only on a tap,
 * when it is handed to openWebLink.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';
import { openWebLink } from '@/ui/utils';

export interface AboutSectionProps {
  description: string | null;
  /**
   * May be null, and the link is drawn all the same; the null then reaches openWebLink as it is.
   */
  website: string | null;
}

/** "About" the coin: its description and a link to its site (opened only when it is http(s)). */
export function AboutSection({ description, website }: AboutSectionProps) {
  // A null description becomes an empty text, so the card and its link are still drawn.
  return (
    <View style={styles.section} testID="about-section">
      <Text style={styles.heading} accessibilityRole="header">
        About
      </Text>
      <View style={styles.card}>
        <Text style={styles.description}>{description ?? ''}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => void openWebLink(website)}
          hitSlop={8}
          style={styles.linkBox}
        >
          <Text style={styles.link}>Learn more...</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 25 },
  heading: {
    marginBottom: 10,
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  card: {
    padding: 15,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.marketCardOutline,
    borderRadius: 4,
  },
  description: { fontSize: type.small, lineHeight: 15.6, color: colors.coinDescription },
  linkBox: { marginTop: 10, alignSelf: 'flex-start' },
  link: { fontSize: type.small, color: colors.brandGreenLight },
});
