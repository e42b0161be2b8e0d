import { act } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Country } from '@/api/records/country';
import { NewUser } from '@/api/records/user';
import { NamedPage, type Nav } from '@/core/navigation';
import { createAppStore, initialAppState, type AppStore } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { renderWithStore } from '@/test/storeScreens';
import { openAddBankPage } from './openAddBankPage';

// Helpers for this feature's tests.

export interface CustomerCountries {
  /** The profile's country code. */
  profile: string | null;
  /** The marketplace country's alpha-2 code. */
  marketplace?: string | null;
}

/** Gives the run's view model a profile and a marketplace country, as the app load would. */
export function withCountries(countries: CustomerCountries) {
  return (viewModel: AppViewModel) => {
    viewModel.user = new NewUser({ countryCode: countries.profile, firstName: 'Demo' });
    viewModel.marketPlaceCountry = countries.marketplace
      ? new Country({ alpha2Code: countries.marketplace })
      : null;
  };
}

/** Stands in for a caller of the add-bank page: "Open" opens it; the result is printed. */
export function AddBankOpener({ source }: { source?: string }) {
  const nav = useNavigation<Nav>();
  const [result, setResult] = useState('not closed');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openAddBankPage(nav, source).then((r) => setResult(`closed: ${r}`))}
      >
        <Text>Open</Text>
      </Pressable>
      <Text>{result}</Text>
    </View>
  );
}

/** What the Account tab was shown with, for a test to steer or read. */
export interface AccountTab {
  viewModel: AppViewModel;
  store: AppStore;
}

let lastTab: AccountTab | null = null;

/**
 * Shows the Account tab's page on the app's navigator, under a new store and a view model that
 * `prepare` fills first (the tab takes what it shows from it when it opens).
 */
export function renderSettingsTab(
  prepare: (viewModel: AppViewModel) => void = () => {},
): AccountTab {
  // The tab shown before is gone: its model asks for nothing more.
  lastTab?.viewModel.dispose();
  const viewModel = new AppViewModel();
  prepare(viewModel);
  const store = createAppStore(initialAppState());
  renderWithStore(() => <NamedPage name="SettingsPage" props={{}} />, { store, viewModel });
  lastTab = { viewModel, store };
  return lastTab;
}

/** Shows the Account tab's page on the app's navigator, for a customer of those countries. */
export function renderAccountTab(countries: CustomerCountries): AccountTab {
  return renderSettingsTab(withCountries(countries));
}

/**
 * Holds the reads of the stored token after the first `skip` ones until released: the request
 * that needs it stays unsent meanwhile.
 */
export function holdTokenReads(skip = 0): () => void {
  const store = getPlatform('secureStore') as FakeSecureStore;
  const read = store.getItem.bind(store);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reads = 0;
  jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
    if (reads++ >= skip) await gate;
    return read(key);
  });
  return () => act(() => release());
}
