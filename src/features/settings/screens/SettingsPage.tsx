import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage, type Nav } from '@/core/navigation';
import { colors, type } from '@/ui/theme';
import { ChevronIcon } from '../components/icons';

function Row({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowTitle}>{title}</Text>
      <ChevronIcon size={16} color={colors.iconMuted} direction="right" />
    </Pressable>
  );
}

/** The Account tab, for now: the way to the customer's bank accounts and saved cards. */
export function SettingsPage() {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <Text style={styles.title} accessibilityRole="header">
          Settings
        </Text>
      </SafeAreaView>
      <Text style={styles.sectionHead}>Banks & Cards</Text>
      <View style={styles.section}>
        <Row title="Banks" onPress={() => pushPage(nav, 'BanksSettingsPage', {})} />
        <View style={styles.divider} />
        <Row title="Cards" onPress={() => pushPage(nav, 'CardsSettingsPage', {})} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  barArea: { backgroundColor: colors.brandNavy },
  title: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '500',
    color: colors.textOnColor,
  },
  sectionHead: {
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 20,
    fontSize: type.small,
    fontWeight: '500',
    color: colors.textSecondary,
  },
  section: {
    marginHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  rowPressed: { backgroundColor: colors.keyPressed },
  rowTitle: { fontSize: type.body, color: colors.textPrimary },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: colors.divider,
  },
});
