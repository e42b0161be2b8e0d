import { createElement, type ReactNode } from 'react';

import { VexloAPI, VexloV3API } from '@/api';
import { Accounts, AccountsList } from '@/api/records/accounts';
import { Country } from '@/api/records/country';
import { asList, asObject, parseJson, text, type Json } from '@/api/records/read';
import { CurrencyRate, type Rates } from '@/api/records/rates';
import { NewNotification, NewSecurityModel } from '@/api/records/settings';
import { NewUser } from '@/api/records/user';
import { valueWallets } from '@/core/money/valuation';
import { onPreferencesCleared, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { ChangeNotifier, Status } from './ChangeNotifier';
import { createViewModelContext } from './provider';

/** Thrown inside a load to take its failure path. */
class LoadFailure extends Error {}

function isSuccess(statusCode: number, alsoCreated = false): boolean {
  return statusCode === 200 || (alsoCreated && statusCode === 201);
}

/** Names compared code unit by code unit (upper case before lower case). */
function byName(a: Accounts, b: Accounts): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The signed-in customer's data for the version-3 screens: profile, wallets valued in the
 * customer's currency, inactive wallets, prices, countries, security and notification
 * settings and the marketplace country. Each load has its own status; a load never throws.
 */
export class AppViewModel extends ChangeNotifier {
  api = new VexloV3API();
  ratesStatus: Status | null = null;
  walletsStatus: Status | null = null;
  profileStatus: Status | null = null;
  notificationStatus: Status | null = null;
  /** Shared by the countries load and the security load. */
  securityStatus: Status | null = null;
  /** The status of the whole customer load. */
  appStatus: Status | null = null;
  inactiveWalletsStatus: Status | null = null;
  wallets: Accounts[] | null = null;
  /** The inactive-wallets reply as decoded, not turned into records. */
  inactiveWallets: Json[] | null = null;
  user: NewUser | null = null;
  rates: Rates[] | null = null;
  countries: Country[] | null = null;
  notificationSettings: NewNotification | null = null;
  securitySettings: NewSecurityModel | null = null;
  totalBalance = 0;
  marketPlaceCountry: Country | null = null;

  /** Bumped when the customer's data is dropped; replies for an earlier customer are ignored. */
  private generation = 0;
  private readonly stopWatchingClear: () => void;

  constructor() {
    super();
    this.stopWatchingClear = onPreferencesCleared(() => this.clearCustomerData());
  }

  override dispose(): void {
    this.generation++;
    this.stopWatchingClear();
    super.dispose();
  }

  /**
   * Forgets everything about the customer (when the preferences are cleared: sign-out, log-out,
   * an expired sign-in), so the next customer in the same run never sees it.
   */
  clearCustomerData(): void {
    this.generation++;
    this.ratesStatus = null;
    this.walletsStatus = null;
    this.profileStatus = null;
    this.notificationStatus = null;
    this.securityStatus = null;
    this.appStatus = null;
    this.inactiveWalletsStatus = null;
    this.wallets = null;
    this.inactiveWallets = null;
    this.user = null;
    this.rates = null;
    this.countries = null;
    this.notificationSettings = null;
    this.securitySettings = null;
    this.totalBalance = 0;
    this.marketPlaceCountry = null;
    this.notifyListeners();
  }

  /** The customer's profile. */
  async fetchProfile(): Promise<NewUser | null> {
    if (this.profileStatus === Status.LOADING) return null;
    const generation = this.generation;
    this.profileStatus = Status.LOADING;
    this.notifyListeners();
    let user: NewUser | null = null;
    try {
      const response = await this.api.fetchProfile();
      if (isSuccess(response.statusCode)) user = NewUser.fromJson(parseJson(response.body));
    } catch {
      user = null;
    }
    if (generation !== this.generation) return null;
    if (user === null) {
      this.profileStatus = Status.FAILED;
      this.notifyListeners();
      return null;
    }
    this.user = user;
    this.profileStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return user;
  }

  /** The prices in the customer's currency; needs the profile. */
  private async fetchRates(): Promise<Rates[] | null> {
    if (this.ratesStatus === Status.LOADING) return null;
    const generation = this.generation;
    this.ratesStatus = Status.LOADING;
    this.notifyListeners();
    let rates: Rates[] | null = null;
    try {
      const currencyCode = this.user?.currencyCode;
      // No profile (or no currency in it): nothing to ask for.
      if (currencyCode == null) throw new LoadFailure();
      const response = await this.api.fetchRates(currencyCode);
      if (isSuccess(response.statusCode)) {
        rates = CurrencyRate.fromJson(parseJson(response.body)).rates;
      }
    } catch {
      rates = null;
    }
    if (generation !== this.generation) return null;
    if (rates === null) {
      this.ratesStatus = Status.FAILED;
      this.notifyListeners();
      return null;
    }
    this.rates = rates;
    this.ratesStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return rates;
  }

  /** The countries the accounts service serves, in the server's order. */
  private async fetchCountries(): Promise<Country[] | null> {
    const generation = this.generation;
    let countries: Country[] | null = null;
    try {
      const response = await new VexloAPI().fetchCountries();
      if (isSuccess(response.statusCode)) {
        countries = asList(parseJson(response.body), 'countries').map((c) => Country.fromJson(c));
      }
    } catch {
      countries = null;
    }
    if (generation !== this.generation) return null;
    if (countries === null) {
      this.securityStatus = Status.FAILED;
      this.notifyListeners();
      return null;
    }
    this.countries = countries;
    this.securityStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return countries;
  }

  /**
   * The wallets, valued in the customer's currency, sorted by name, fiat wallets first or left
   * out where the customer may not use them. Needs the profile, the prices and the countries.
   * The held list changes only once all of that has worked.
   */
  async fetchWallets(): Promise<boolean> {
    if (this.walletsStatus === Status.LOADING) return false;
    const generation = this.generation;
    this.walletsStatus = Status.LOADING;
    let arranged: { wallets: Accounts[]; total: number } | null = null;
    try {
      const response = await this.api.fetchAccounts();
      if (isSuccess(response.statusCode, true)) {
        arranged = this.arrangeWallets(AccountsList.fromJson(parseJson(response.body)).accounts);
      }
    } catch {
      arranged = null;
    }
    if (generation !== this.generation) return false;
    if (arranged === null) {
      this.walletsStatus = Status.FAILED;
      this.notifyListeners();
      return false;
    }
    this.wallets = arranged.wallets;
    this.totalBalance = arranged.total;
    this.walletsStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return true;
  }

  private arrangeWallets(read: Accounts[]): { wallets: Accounts[]; total: number } {
    const { rates, countries, user } = this;
    if (rates === null || countries === null || user === null) throw new LoadFailure();
    const total = valueWallets(read, rates);

    const currencyCode = user.currencyCode;
    if (currencyCode === null) throw new LoadFailure();
    let country: Country | undefined;
    for (const candidate of countries) {
      const first = candidate.currencies[0];
      if (first === undefined) throw new LoadFailure();
      if (first.code !== null && first.code.toLowerCase() === currencyCode.toLowerCase()) {
        country = candidate;
        break;
      }
    }
    if (country === undefined) throw new LoadFailure();

    const sorted = [...read].sort(byName);
    const fiat = sorted.filter((w) => w.type === 'fiat');
    const others = sorted.filter((w) => w.type !== 'fiat');
    const fiatBarred = country.fiatGateway === false && user.level < 2;
    return { wallets: fiatBarred ? others : [...fiat, ...others], total };
  }

  /** The currencies the customer has no wallet for yet, as the server sent them. */
  async fetchInactiveWallets(): Promise<boolean> {
    if (this.inactiveWalletsStatus === Status.LOADING) return false;
    const generation = this.generation;
    this.inactiveWalletsStatus = Status.LOADING;
    let inactive: Json[] | null = null;
    try {
      const response = await this.api.fetchInactiveAccounts();
      if (isSuccess(response.statusCode, true)) {
        inactive = asList(parseJson(response.body), 'inactive wallets');
      }
    } catch {
      inactive = null;
    }
    if (generation !== this.generation) return false;
    if (inactive === null) {
      this.inactiveWalletsStatus = Status.FAILED;
      this.notifyListeners();
      return false;
    }
    this.inactiveWallets = inactive;
    this.notifyListeners();
    this.inactiveWalletsStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return true;
  }

  private async fetchSecurityDetails(): Promise<NewSecurityModel | null> {
    const generation = this.generation;
    let settings: NewSecurityModel | null = null;
    try {
      const response = await this.api.fetchSecuritySettings();
      if (isSuccess(response.statusCode)) {
        settings = NewSecurityModel.fromJson(parseJson(response.body));
      }
    } catch {
      settings = null;
    }
    if (generation !== this.generation) return null;
    if (settings === null) {
      this.securityStatus = Status.FAILED;
      this.notifyListeners();
      return null;
    }
    this.securitySettings = settings;
    this.securityStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return settings;
  }

  private async fetchNotificationDetails(): Promise<NewNotification | null> {
    if (this.notificationStatus === Status.LOADING) return null;
    const generation = this.generation;
    this.notificationStatus = Status.LOADING;
    this.notifyListeners();
    let settings: NewNotification | null = null;
    try {
      const response = await this.api.fetchNotificationSettings();
      if (isSuccess(response.statusCode)) {
        settings = NewNotification.fromJson(parseJson(response.body));
      }
    } catch {
      settings = null;
    }
    if (generation !== this.generation) return null;
    if (settings === null) {
      this.notificationStatus = Status.FAILED;
      this.notifyListeners();
      return null;
    }
    this.notificationSettings = settings;
    this.notificationStatus = Status.SUCCESSFUL;
    this.notifyListeners();
    return settings;
  }

  /** The short-lived token the account web pages open with; none on any failure. */
  async fetchJWT(): Promise<string | null> {
    try {
      const response = await this.api.fetchJWTForWeb();
      if (!isSuccess(response.statusCode)) return null;
      return text(asObject(parseJson(response.body), 'token reply'), 'access_token');
    } catch {
      return null;
    }
  }

  /**
   * Loads everything about the customer, one load after the other, and picks the marketplace
   * country. Ends SUCCESSFUL with true only when every value is held; the final status is
   * always announced, so a screen waiting on it sees it.
   */
  async initializeApp(): Promise<boolean> {
    const generation = this.generation;
    this.appStatus = Status.LOADING;
    this.notifyListeners();
    // Each step needs the ones before it: prices need the currency, wallets need all three.
    // A load whose customer was dropped (or whose model was disposed) asks for nothing more:
    // without a token its requests would be refused, and a 401 resets the navigation.
    const loads = [
      () => this.fetchProfile(),
      () => this.fetchRates(),
      () => this.fetchCountries(),
      () => this.fetchWallets(),
      () => this.fetchInactiveWallets(),
      () => this.fetchSecurityDetails(),
      () => this.fetchNotificationDetails(),
    ];
    for (const load of loads) {
      if (generation !== this.generation) return false;
      await load();
    }
    if (generation !== this.generation) return false;
    try {
      const { rates, user, wallets, inactiveWallets, notificationSettings } = this;
      const { securitySettings, countries } = this;
      if (
        rates === null ||
        user === null ||
        wallets === null ||
        inactiveWallets === null ||
        notificationSettings === null ||
        securitySettings === null ||
        countries === null
      ) {
        return this.finishApp(Status.FAILED);
      }
      const stored = await PreferenceUtils.getMarketPlaceCountry();
      if (generation !== this.generation) return false;
      let country: Country | undefined;
      if (stored !== null) {
        country = Country.fromStoreJson(JSON.parse(stored));
      } else {
        country = countries.find((c) => c.alpha2Code === user.countryCode);
        if (country === undefined) throw new LoadFailure();
      }
      this.marketPlaceCountry = country;
      return this.finishApp(Status.SUCCESSFUL);
    } catch {
      if (generation !== this.generation) return false;
      return this.finishApp(Status.FAILED);
    }
  }

  private finishApp(status: Status.SUCCESSFUL | Status.FAILED): boolean {
    this.appStatus = status;
    this.notifyListeners();
    return status === Status.SUCCESSFUL;
  }

  /** The country the marketplace shows; the preference is left to the picker. */
  setMarketPlaceCountry(country: Country): void {
    this.marketPlaceCountry = country;
    this.notifyListeners();
  }

  /** Forgets the customer load's status, without a notification. */
  clearStatus(): void {
    this.appStatus = null;
  }
}

/** Carries the run's one `AppViewModel` down the tree. */
export const AppViewModelContext = createViewModelContext<AppViewModel>('AppViewModel');

/** The nearest `AppViewModel`, re-rendering the caller on each of its notifications. */
export const useAppViewModel = AppViewModelContext.useWatch;

/** The nearest `AppViewModel` without listening to it (for handlers). */
export const useReadAppViewModel = AppViewModelContext.useRead;

/** Makes the run's `AppViewModel` and provides it to `children`, disposing of it when removed. */
export function AppViewModelProvider({
  create = () => new AppViewModel(),
  children,
}: {
  create?: () => AppViewModel;
  children: ReactNode;
}): ReactNode {
  return createElement(AppViewModelContext.Provider, { create, children });
}
