import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AdsAsset } from '@/api/records/ads';
import { Country, CountryCurrency } from '@/api/records/country';
import { CurrencyExchange, Exchange } from '@/api/records/exchanges';
import { NewUser } from '@/api/records/user';
import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { renderWithStore } from '@/test/storeScreens';
import type { StepRouteProps } from './model/ADInheritedWidget';
import type { ADValueModel } from './model/ADValueModel';

// Helpers for this feature's tests.

export const bitcoin = () =>
  new AdsAsset({ code: 'BTC', name: 'Bitcoin', minimum: '0.001', feePercentage: '0.01' });

export function country(alpha2: string, currency: string): Country {
  return new Country({
    name: alpha2,
    alpha2Code: alpha2,
    currencies: [new CountryCurrency({ code: currency, name: currency, symbol: currency })],
  });
}

/** A view model as the app load leaves it, as far as the ad pages read it. */
export function preparedModel({
  level = 2,
  marketplace = country('NG', 'NGN'),
}: { level?: number; marketplace?: Country | null } = {}): AppViewModel {
  const model = new AppViewModel();
  model.user = new NewUser({ id: '7', level, countryCode: 'NG', firstName: 'Demo' });
  model.marketPlaceCountry = marketplace;
  model.wallets = [];
  return model;
}

/** One set of prices, as a "prices" event brings them. */
export function btcPrices(prices: Record<string, string>, other = { eth: '3000' }) {
  const exchange = (code: string, price: string) =>
    new Exchange({ name: NAMES[code] ?? code, code, price });
  return [
    new CurrencyExchange({
      name: 'eth',
      code: 'ETH',
      exchangePrices: [exchange('atlas', other.eth)],
    }),
    new CurrencyExchange({
      name: 'btc',
      code: 'BTC',
      exchangePrices: Object.entries(prices).map(([code, price]) => exchange(code, price)),
    }),
  ];
}

const NAMES: Record<string, string> = {
  northwind: 'Northwind Exchange',
  harbor: 'Harbor Markets',
  meridian: 'Meridian',
  atlas: 'Atlas',
};

/** A new "prices" event (the store tells its pages a moment after the dispatch). */
export async function pushPrices(store: AppStore, prices: CurrencyExchange[]): Promise<void> {
  await act(async () => {
    store.dispatch(SetCurrencyExchanges(prices));
  });
}

/** Renders one wizard step as the first page, with its pending ad (and keypad value). */
export function renderStep(
  Route: ComponentType<StepRouteProps>,
  pendingAd: ADValueModel,
  {
    keypadValue,
    store = createAppStore(initialAppState()),
    viewModel = preparedModel(),
  }: { keypadValue?: string; store?: AppStore; viewModel?: AppViewModel } = {},
): { store: AppStore; viewModel: AppViewModel } {
  renderWithStore(() => <Route pendingAd={pendingAd} keypadValue={keypadValue} />, {
    store,
    viewModel,
  });
  return { store, viewModel };
}
