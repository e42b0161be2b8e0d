import { Country } from '@/api/records/country';
import { PrefKeys } from '@/core/prefs/keys';
import { SetMarketplaceCountry, type AppAction } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPreferences } from '@/platform/preferences';

/** The marketplace country kept from an earlier choice, or none (absent or unreadable). */
export async function readStoredCountry(): Promise<Country | null> {
  const prefs = await getPreferences();
  const text = prefs.getString(PrefKeys.marketplaceCountry);
  if (text === null) return null;
  try {
    return Country.fromStoreJson(JSON.parse(text));
  } catch {
    Logger.d('The stored marketplace country could not be read');
    return null;
  }
}

/**
 * Makes the country the marketplace's everywhere at once: the app view model (the label and
 * the ads), the store (the wizards) and the preference (the next start).
 */
export async function setMarketplaceCountry(
  country: Country,
  viewModel: AppViewModel,
  dispatch: (action: AppAction) => unknown,
): Promise<void> {
  viewModel.setMarketPlaceCountry(country);
  dispatch(SetMarketplaceCountry(country));
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.marketplaceCountry, JSON.stringify(country.toJson()));
}

/** The countries whose name begins with the text, in any case; all of them for no text. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  if (query === '') return [...countries];
  const wanted = query.toLowerCase();
  return countries.filter((c) => (c.name ?? '').toLowerCase().startsWith(wanted));
}
