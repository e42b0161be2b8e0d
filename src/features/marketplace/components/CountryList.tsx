/*
 * Provides a country list and a search field that know nothing of each other. Neither filters:
 * whoever shows both takes the text from the field and hands the list the countries that should
 * remain.
 */
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Country } from '@/api/records/country';
import { SearchIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';

/**
 * The countries, one row each: the name, and the two-letter code at the right; `emptyText` in
 * place of an empty list.
 */
export function CountryList({
  countries,
  onTap,
  emptyText,
}: {
  countries: readonly Country[];
  onTap: (country: Country) => void;
  /**
   * When left out or an empty string, an empty list shows nothing at all.
   */
  emptyText?: string;
}) {
  // The index is part of the key so that rows with a missing or repeated code stay distinct:
  // "DE-0", or "-1" for a second row without a code. `handled` lets a tap on a row choose the
  // country while the keyboard is still open, instead of being spent on closing it.
  return (
    <FlatList
      testID="country-list"
      data={countries}
      ListEmptyComponent={emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
      keyExtractor={(c, i) => `${c.alpha2Code ?? ''}-${i}`}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => onTap(item)} style={styles.row}>
          <Text style={styles.name}>{item.name ?? ''}</Text>
          <Text style={styles.code}>{item.alpha2Code ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

/** The search field above the country list; every change hands on the whole text. */
export function CountryListSearchBox({
  onValueChanged,
}: {
  /**
   * Runs on each change with the text untrimmed and without delay; clearing the field gives an
   * empty string.
   */
  onValueChanged: (text: string) => void;
}) {
  // The input has no `value`, so it holds its own text and the caller can't reset it through
  // props.
  return (
    <View style={styles.search}>
      <SearchIcon size={20} color={colors.textSecondary} />
      <TextInput
        testID="country-search"
        accessibilityLabel="Search country"
        placeholder="Search country...."
        placeholderTextColor={colors.textSecondary}
        onChangeText={onValueChanged}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
      />
    </View>
  );
}

/**
 * `name` and `code` share the row's width 3 to 1, which keeps the codes in one column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  name: { flex: 3, fontSize: type.body, color: colors.textPrimary },
  code: { flex: 1, textAlign: 'right', fontSize: type.body, color: colors.textSecondary },
  empty: {
    paddingHorizontal: 20,
    paddingVertical: 24,
    textAlign: 'center',
    fontSize: type.body,
    color: colors.textSecondary,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    backgroundColor: colors.divider,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.surfaceMuted,
  },
  searchInput: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 12,
    fontSize: type.body,
    color: colors.textPrimary,
  },
});
