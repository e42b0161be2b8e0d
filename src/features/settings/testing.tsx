import { act } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Country } from '@/api/records/country';
import { NewUser } from '@/api/records/user';
import { NamedPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { openAddBankPage } from './openAddBankPage';

// Helpers for this feature's tests.

export interface CustomerCountries {
  /** The profile's country code. */
  profile: string | null;
  /** The marketplace country's alpha-2 code. */
  marketplace?: string | null;
}

/** Gives the run's view model a profile and a marketplace country, as the app load would. */
export function WithCountries({
  countries,
  children,
}: {
  countries: CustomerCountries;
  children: ReactNode;
}) {
  const viewModel = useReadAppViewModel();
  useState(() => {
    viewModel.user = new NewUser({ countryCode: countries.profile, firstName: 'Demo' });
    viewModel.marketPlaceCountry = countries.marketplace
      ? new Country({ alpha2Code: countries.marketplace })
      : null;
    return null;
  });
  return <>{children}</>;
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

/** The Account tab's stand-in, as the shell shows it, for a customer of the given countries. */
export function AccountTab({ countries }: { countries: CustomerCountries }) {
  return (
    <WithCountries countries={countries}>
      <NamedPage name="SettingsPage" props={{}} />
    </WithCountries>
  );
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
