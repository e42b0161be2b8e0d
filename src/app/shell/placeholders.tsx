import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';

/** Stand-ins for the four tab pages until their own features land. */
function tabPlaceholder(name: string, title: string) {
  const Page = () => (
    <View style={styles.page} testID={`tab-page-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  Page.displayName = name;
  return Page;
}

export interface HomePageProps {
  /** Makes a tab of the shell current, as a tap would but without haptic feedback. */
  onTabSelected: (index: number) => void;
}

const HomeTab = tabPlaceholder('HomePage', 'Home');
export function HomePage(_props: HomePageProps) {
  return <HomeTab />;
}

export const WalletsPage = tabPlaceholder('WalletsPage', 'Wallets');
export const TransactionHistoryPage = tabPlaceholder('TransactionHistoryPage', 'Transactions');
export const SettingsPage = tabPlaceholder('SettingsPage', 'Account');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontSize: type.title, color: colors.brandNavy },
});
