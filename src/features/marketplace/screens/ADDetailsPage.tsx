import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Nav } from '@/core/navigation';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import type { ADDetailsPageProps } from '../pageProps';

/** The title of an ad's details, from the customer's side: "Buy BTC" on a sell ad. */
export function adDetailsTitle(ad: ADDetailsPageProps['ad']): string {
  return `${ad.side === 'buy' ? 'Sell' : 'Buy'} ${ad.asset ?? ''}`;
}

/**
 * Stands in for an ad's details until trade opening lands: the page's title bar over the ad's
 * name, so the rows' button leads somewhere real.
 */
export function ADDetailsPage({ ad }: ADDetailsPageProps) {
  const nav = useNavigation<Nav>();
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <V1TopBar
        onBack={() => nav.goBack()}
        title={adDetailsTitle(ad)}
        backgroundColor={colors.brandNavy}
        color={colors.textOnColor}
      />
      <View style={styles.body}>
        <Text style={styles.text}>{ad.name ?? ''}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandNavy },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  text: { fontSize: type.body, color: colors.textSecondary, textAlign: 'center' },
});
