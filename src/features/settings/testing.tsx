import { act } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Country } from '@/api/records/country';
import { NewUser } from '@/api/records/user';
import { NamedPage, type Nav } from '@/core/navigation';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { renderPrepared } from '@/test/prepared';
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

/** Shows the Account tab's page on the app's navigator, for a customer of those countries. */
export function renderAccountTab(countries: CustomerCountries): void {
  renderPrepared(() => <NamedPage name="SettingsPage" props={{}} />, withCountries(countries));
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
