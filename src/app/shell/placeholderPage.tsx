import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Nav } from '@/core/navigation';
import { V1TopBar } from '@/ui/layout/V1TopBar';
import { colors, type } from '@/ui/theme';

/**
 * A stand-in for a page whose own feature has not landed: its title on a plain page, with a back
 * button when it is pushed over another page.
 */
export function placeholderPage(name: string, title: string, { back = false } = {}) {
  const Plain = () => (
    <View style={styles.page} testID={`tab-page-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  const WithBack = () => {
    const nav = useNavigation<Nav>();
    return (
      <View style={styles.pushed}>
        <V1TopBar onBack={() => nav.goBack()} />
        <Plain />
      </View>
    );
  };
  const Page: { (): ReactElement; displayName?: string } = back ? WithBack : Plain;
  Page.displayName = name;
  return Page;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  pushed: { flex: 1, backgroundColor: colors.page },
  title: { fontSize: type.title, color: colors.brandNavy },
});
