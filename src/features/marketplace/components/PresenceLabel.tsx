import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbToColor } from '@/ui/format';
import { colors, type } from '@/ui/theme';
import { inFlow } from './inFlow';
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
  const background = { backgroundColor: argb === null ? colors.transparent : argbToColor(argb) };
  if (Platform.OS === 'web') {
    // In a browser the words carry the pill themselves: one element fewer, looking the same.
    return (
      <Text testID="presence-label" style={[styles.pill, background, style, styles.text]}>
        {presenceBadgeText(presence)}
      </Text>
    );
  }
  return (
    <View testID="presence-label" style={[styles.pill, background, style]}>
      <Text style={styles.text}>{presenceBadgeText(presence)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { ...inFlow, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 8 },
  text: { ...inFlow, fontSize: type.micro, color: colors.textPrimary },
});
