/*
 * Draws a fixed card of heading, text and outline button, and leaves the destination of a press to
 * the parent's onPressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';
import { BOutlineButton } from '@/ui/v1';

/** The help card of the start page, with its link to the guide. */
export function GetStartedSection({ onPressed }: { onPressed: () => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>New to Peer-to-Peer Trading?</Text>
      <Text style={styles.text}>We have a lot of guides to get you started.</Text>
      <View style={styles.button}>
        <BOutlineButton
          text="Get Started"
          color={colors.brandGreen}
          fontSize={type.caption}
          padding={{ paddingVertical: 10, paddingHorizontal: 18 }}
          onPressed={onPressed}
        />
      </View>
    </View>
  );
}

/**
 * A column stretches its children by default; alignSelf 'flex-start' on the button's wrapper keeps
 * the button as wide as its label and padding instead of as wide as the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 4, padding: 16, marginTop: 16 },
  heading: { fontSize: type.bodyLarge, fontWeight: '600', color: colors.textPrimary },
  text: { fontSize: type.small, color: colors.textSecondary, marginTop: 6 },
  button: { alignSelf: 'flex-start', marginTop: 14 },
});
