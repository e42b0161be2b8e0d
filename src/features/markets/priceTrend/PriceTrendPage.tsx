import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Rates } from '@/api/records/rates';
import { isFiatWallet } from '@/core/money';
import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { coinIconBaseURL } from '@/ui/image';
import { V1TopBar } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { sortedByName } from '../components/byName';
import { MarketsSection } from '../home/MarketsSection';

/** The coins of the price list, fiat entries left out (letter case aside), sorted by name. */
export function priceTrendRates(rates: readonly Rates[] | null): Rates[] {
  return sortedByName((rates ?? []).filter((rate) => !isFiatWallet(rate)));
}

/** Every coin's price in the customer's currency, with its change; a row opens its market. */
export function PriceTrendPage() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Made once, when the page opens.
  const [rates] = useState(() => priceTrendRates(viewModel.rates));
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="price-trend-page">
      <V1TopBar title="Price Trend" onBack={() => nav.goBack()} />
      <ScrollView style={styles.body}>
        <MarketsSection rates={rates} imageBase={coinIconBaseURL()} />
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.surfaceMuted },
  end: { height: 24 },
});
