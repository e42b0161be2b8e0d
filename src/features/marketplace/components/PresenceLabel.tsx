import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbToColor } from '@/ui/format';
import { colors, type } from '@/ui/theme';
import { presenceBadgeColor, presenceBadgeText, type Presence } from '../model/traderPresence';

/** A trader's presence as a small pill: "Online" or "Seen an hour ago" on its status colour. */
export function PresenceLabel({
  presence,
  style,
}: {
  presence: Presence;
  /** Where it stands: the rows leave a gap after it, a line's end does not. */
  style?: StyleProp<ViewStyle>;
}) {
  const argb = presenceBadgeColor(presence);
  return (
    <View
      testID="presence-label"
      style={[
        styles.pill,
        { backgroundColor: argb === null ? colors.transparent : argbToColor(argb) },
        style,
      ]}
    >
      <Text style={styles.text}>{presenceBadgeText(presence)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 8 },
  text: { fontSize: type.micro, color: colors.textPrimary },
});
