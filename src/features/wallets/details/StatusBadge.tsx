/*
 * Draws a status word as a coloured label, taking both colours from statusColors and showing the
 * word exactly as the caller passes it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type } from '@/ui/theme';
import { statusColors } from './transactionTexts';

/** A transaction's status in a small rounded badge, coloured by the status. */
export function StatusBadge({ status, small = false }: { status: string; small?: boolean }) {
  // The lookup gets the displayed text, so a caller that capitalizes the status first, as
  // TransactionInfoDialog does, relies on "Failed" and "failed" giving the same colours.
  const { text, background } = statusColors(status);
  return (
    <View
      testID="status-badge"
      style={[styles.badge, small && styles.small, { backgroundColor: background }]}
    >
      <Text style={[small ? styles.smallText : styles.text, { color: text }]}>{status}</Text>
    </View>
  );
}

/**
 * The small variant is merged over badge, while smallText replaces text entirely.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
  },
  small: { alignSelf: 'flex-end', marginTop: 4, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: type.small, fontWeight: '500' },
  smallText: { fontSize: type.micro, fontWeight: '500' },
});
