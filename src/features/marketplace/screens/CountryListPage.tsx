/*
 * Lets the customer pick one country and hands it back to the page that opened this one. The full
 * list is copied into state on opening, the search box narrows a second list derived from it, and
 * the row tapped there becomes the result. The close button returns undefined instead, so the
 * opener must expect both.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Country } from '@/api/records/country';
import { popWithResult, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { CrossIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { CountryList, CountryListSearchBox } from '../components/CountryList';
import { filterCountries } from '../model/marketplaceCountry';

/** "Select Country": closes with the tapped country, or with none from its close button. */
export function CountryListPage() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Taken when the page opens; later changes of the list do not reach an open page.
  const [allCountries] = useState<readonly Country[]>(() => viewModel.countries ?? []);
  const [shown, setShown] = useState<readonly Country[]>(allCountries);
  // Tells an unmatched search from a list that was empty to begin with; only the former gets a
  // message.
  const [searched, setSearched] = useState(false);

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <View style={styles.barRow}>
          <Pressable
            testID="country-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={() => popWithResult(nav, undefined)}
            style={styles.close}
          >
            <CrossIcon size={22} color={colors.textOnColor} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Select Country
          </Text>
        </View>
      </SafeAreaView>
      <CountryListSearchBox
        onValueChanged={(text) => {
          // Filtering starts from the full list, not from the rows shown, so shortening "ni" to
          // "n" brings back the rows hidden before.
          setShown(filterCountries(allCountries, text));
          // The raw text decides, so a single space already counts as a search.
          setSearched(text !== '');
        }}
      />
      <View style={styles.list}>
        <CountryList
          countries={shown}
          onTap={(country) => popWithResult(nav, country)}
          emptyText={searched ? 'No country matches' : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the row and the title
 * stays centred on the whole bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.brandNavy },
  barRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: type.subtitle, fontWeight: '500', color: colors.textOnColor },
  list: { flex: 1 },
});
