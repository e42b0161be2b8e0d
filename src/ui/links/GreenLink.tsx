import { StyleSheet, Text } from 'react-native';

import { colors, type } from '@/ui/theme';

/** A green text of the version-3 pages that acts when tapped. */
export function GreenLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.accentV3, fontSize: type.bodyLarge },
});
