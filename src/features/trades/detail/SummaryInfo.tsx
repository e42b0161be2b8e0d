import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plainName } from '@/lib/bidiText';
import { colors, type } from '@/ui/theme';

export interface SummaryInfoProps {
  title: string;
  value?: string;
  note?: string | null;
  /** Marks a price row (the reference exchange); not shown. */
  exchange?: string | null;
  /** The row names a trader: the main line is a link to their profile. */
  isTrader?: boolean;
  username?: string | null;
  onOpenTrader?: () => void;
  testID?: string;
}

/** One line of the trade summary: a title over the value, with a grey note under it. */
export function SummaryInfo({
  title,
  value = '',
  note = null,
  isTrader = false,
  username = null,
  onOpenTrader,
  testID,
}: SummaryInfoProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {isTrader ? (
        <Pressable
          accessibilityRole="link"
          onPress={onOpenTrader}
          hitSlop={6}
          style={styles.linkBox}
          testID={testID ? `${testID}-link` : undefined}
        >
          <Text style={[styles.value, styles.link]} numberOfLines={1}>
            {`@${plainName(username)}`}
          </Text>
        </Pressable>
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
      {note !== null && note !== '' ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14 },
  title: { fontSize: type.body, fontWeight: '400', color: colors.textSecondary },
  value: { marginTop: 4, fontSize: type.heading, fontWeight: '600', color: colors.textPrimary },
  link: { color: colors.traderLink },
  linkBox: { alignSelf: 'flex-start' },
  note: { marginTop: 2, fontSize: type.caption, color: colors.textSecondary },
});
