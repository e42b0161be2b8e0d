/*
 * Shows the marketplace country's code and changes it in two ways: once on mount, and after a tap
 * through the country page. Both go through `setMarketplaceCountry`, but only a tap reports to
 * `onCountryChanged`, so settling the first country doesn't count as a change. Until a country is
 * known the label reads "--".
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Country } from '@/api/records/country';
import { gotoPage, type Nav } from '@/core/navigation';
import { useAppStore } from '@/core/store';
import { useAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { ChevronDownIcon } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { CountryListPage } from '../screens/CountryListPage';
import { readStoredCountry, setMarketplaceCountry } from '../model/marketplaceCountry';

/**
 * The marketplace country's two-letter code with a down arrow. When it first shows it settles
 * the marketplace country (the one given, else the one kept, else the customer's own) in the
 * view model, the store and the preference at once; a tap opens "Select Country".
 */
export function CountryPicker({
  onCountryChanged,
  preselected = null,
}: {
  onCountryChanged: (country: Country) => void;
  /**
   * Read on mount only; a value passed later has no effect.
   */
  preselected?: Country | null;
}) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  const viewModel = useAppViewModel();
  // Holds the user and country list of the first render, from which the customer's own country is
  // looked up.
  const [start] = useState(() => ({ user: viewModel.user, countries: viewModel.countries ?? [] }));

  useEffect(() => {
    // Turned off on unmount, so a preference read that ends afterwards sets nothing.
    let live = true;
    void (async () => {
      const stored = preselected === null ? await readStoredCountry() : null;
      // Without the null check a country lacking a code would match a user whose `countryCode` is
      // null.
      const own = start.countries.find(
        (c) => c.alpha2Code !== null && c.alpha2Code === start.user?.countryCode,
      );
      // The view model's country ranks before the customer's own: with nothing given or kept, GH
      // in the view model wins over a DE profile.
      const country = preselected ?? stored ?? viewModel.marketPlaceCountry ?? own ?? null;
      if (!live || country === null) return;
      await setMarketplaceCountry(country, viewModel, store.dispatch);
    })().catch((error: unknown) => Logger.d(error));
    return () => {
      live = false;
    };
    // Once per picker, as it first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = viewModel.marketPlaceCountry;

  // Closing the page without a choice gives undefined, and the country already shown is ignored
  // too. The callback waits until the new country is set, so its receiver finds it in place; if
  // setting fails, the callback is skipped and the error logged.
  const onTap = async () => {
    const chosen = await gotoPage<Country>(nav, CountryListPage, {}, { fullScreenDialog: true });
    if (chosen === undefined || chosen.alpha2Code === shown?.alpha2Code) return;
    await setMarketplaceCountry(chosen, viewModel, store.dispatch);
    onCountryChanged(chosen);
  };

  return (
    <Pressable
      testID="country-picker"
      accessibilityRole="button"
      accessibilityLabel={`Marketplace country ${shown?.alpha2Code ?? '--'}`}
      hitSlop={8}
      onPress={() => void onTap().catch((error: unknown) => Logger.d(error))}
      style={styles.label}
    >
      <Text style={styles.code}>{shown?.alpha2Code ?? '--'}</Text>
      <ChevronDownIcon size={10} color={colors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 36 },
  code: { marginRight: 4, fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
});
