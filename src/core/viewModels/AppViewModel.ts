import { createElement, type ReactNode } from 'react';

import { callReply, VexloAPI, VexloV3API, type RawResponse } from '@/api';
import { Accounts, AccountsList } from '@/api/records/accounts';
import { Country } from '@/api/records/country';
import { asList, asObject, text, type Json } from '@/api/records/read';
import { CurrencyRate, type Rates } from '@/api/records/rates';
import { NewNotification, NewSecurityModel } from '@/api/records/settings';
import { NewUser } from '@/api/records/user';
import { Logger } from '@/lib/Logger';
import { isFiatWallet, valueWallets } from '@/core/money';
import { onPreferencesCleared, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { ChangeNotifier, Status } from './ChangeNotifier';
import type { StatusSlot } from './runCall';
import { createViewModelContext } from './provider';

/** The models not yet disposed of, oldest first; the newest is the run's. */
const liveModels: AppViewModel[] = [];

/**
 * The run's `AppViewModel` for code that has no view tree at hand (a finalize's follow-up): the
 * newest one not disposed of, which is the one the app root provides.
 */
export function currentAppViewModel(): AppViewModel | null {
  return liveModels.at(-1) ?? null;
}

/** Thrown inside a load to take its failure path. */
class LoadFailure extends Error {}

type StatusKey =
  | 'ratesStatus'
  | 'walletsStatus'
  | 'profileStatus'
  | 'notificationStatus'
  | 'securityStatus'
  | 'inactiveWalletsStatus';

/**
 * The marketplace country: the stored choice, else the customer's own country, else the first
 * country. A stored choice that cannot be read, or a profile whose country is not among the
 * countries, must not keep the customer out of the app: the next choice is taken and logged.
 */
function marketplaceCountryOf(
  stored: string | null,
  countries: readonly Country[],
  user: NewUser,
): Country | null {
  if (stored !== null) {
    try {
      return Country.fromStoreJson(JSON.parse(stored));
    } catch {
      Logger.d("The stored marketplace country cannot be read; the customer's country is used");
    }
  }
  const own = countries.find((c) => c.alpha2Code === user.countryCode);
  if (own !== undefined) return own;
  Logger.d(`No country has the code ${String(user.countryCode)}; the first country is used`);
  return countries[0] ?? null;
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
    liveModels.push(this);
  }

  override dispose(): void {
    const at = liveModels.indexOf(this);
    if (at >= 0) liveModels.splice(at, 1);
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

  /**
   * One load's course: the status (LOADING first unless `start` is "none"), the call, the reply
   * read with `reader`, then the held value and the final status, each announced. A reply for
   * a customer who has been dropped meanwhile is ignored. Everything up to the call runs at once;
   * inside `together` the reading and applying waits until the batch applies it.
   */
  private load<T>({
    slot,
    start,
    call,
    reader,
    okStatuses = [200],
    apply,
  }: {
    slot: StatusSlot;
    /** "notify": LOADING, announced; "silent": LOADING, not announced; "none": no LOADING. */
    start: 'notify' | 'silent' | 'none';
    call: () => Promise<RawResponse>;
    reader: (json: Json) => T;
    okStatuses?: readonly number[];
    apply: (value: T) => void;
  }): Promise<T | null> {
    const generation = this.generation;
    if (start !== 'none') {
      if (slot.get() === Status.LOADING) return Promise.resolve(null);
      slot.set(Status.LOADING);
      if (start === 'notify') this.notifyListeners();
    }
    let sent: Promise<RawResponse>;
    try {
      sent = call();
    } catch (error) {
      sent = Promise.reject(error);
    }
    // Read later, maybe after other replies: a failure is decided then, not reported now.
    sent.catch(() => undefined);
    const finish = async (): Promise<T | null> => {
      const reply = await callReply(() => sent, reader, okStatuses);
      if (generation !== this.generation) return null;
      if (!reply.ok) {
        slot.set(Status.FAILED);
        this.notifyListeners();
        return null;
      }
      apply(reply.value);
      slot.set(Status.SUCCESSFUL);
      this.notifyListeners();
      return reply.value;
    };
    const batch = this.batch;
    if (batch === null) return finish();
    return new Promise<T | null>((resolve, reject) => {
      batch.push(() => finish().then(resolve, reject));
    });
  }

  /** Set while `together` starts its loads: the applying steps of the loads started. */
  private batch: Array<() => Promise<void>> | null = null;

  /**
   * Starts every load at once (their requests go out together) and returns their applying
   * steps, in the same order, for the caller to run one after the other.
   */
  private together(loads: Array<() => Promise<unknown>>): Array<() => Promise<void>> {
    const batch: Array<() => Promise<void>> = [];
    this.batch = batch;
    try {
      for (const load of loads) void load();
    } finally {
      this.batch = null;
    }
    return batch;
  }

  private slot(key: StatusKey): StatusSlot {
    return { get: () => this[key], set: (s) => (this[key] = s) };
  }

  /** The customer's profile. */
  fetchProfile(): Promise<NewUser | null> {
    return this.load({
      slot: this.slot('profileStatus'),
      start: 'notify',
      call: () => this.api.fetchProfile(),
      reader: (json) => NewUser.fromJson(json),
      apply: (user) => (this.user = user),
    });
  }

  /** The prices in the customer's currency; needs the profile. */
  private fetchRates(): Promise<Rates[] | null> {
    return this.load({
      slot: this.slot('ratesStatus'),
      start: 'notify',
      call: () => {
        const currencyCode = this.user?.currencyCode;
        // No profile (or no currency in it): nothing to ask for.
        if (currencyCode == null) throw new LoadFailure('No currency to price in');
        return this.api.fetchRates(currencyCode);
      },
      reader: (json) => CurrencyRate.fromJson(json).rates,
      apply: (rates) => (this.rates = rates),
    });
  }

  /** The countries the accounts service serves, in the server's order. */
  private fetchCountries(): Promise<Country[] | null> {
    return this.load({
      slot: this.slot('securityStatus'),
      start: 'none',
      call: () => new VexloAPI().fetchCountries(),
      reader: (json) => asList(json, 'countries').map((c) => Country.fromJson(c)),
      apply: (countries) => (this.countries = countries),
    });
  }

  /**
   * The wallets, valued in the customer's currency, sorted by name, fiat wallets first or left
   * out where the customer may not use them. Needs the profile, the prices and the countries.
   * The held list changes only once all of that has worked.
   */
  async fetchWallets(): Promise<boolean> {
    const running = this.walletsStatus === Status.LOADING;
    const load = this.load({
      slot: this.slot('walletsStatus'),
      start: 'silent',
      call: () => this.api.fetchAccounts(),
      reader: (json) => this.arrangeWallets(AccountsList.fromJson(json).accounts),
      okStatuses: [200, 201],
      apply: ({ wallets, total }) => {
        this.wallets = wallets;
        this.totalBalance = total;
      },
    }).then((arranged) => arranged !== null);
    if (running) return load;
    this.walletsLoad = load;
    void load.finally(() => {
      if (this.walletsLoad === load) this.walletsLoad = null;
    });
    return load;
  }

  /** The wallets load under way, if any. */
  private walletsLoad: Promise<boolean> | null = null;

  /**
   * The wallets after a money move of the customer's: a load under way may have been answered
   * before the move, so a new one follows it.
   */
  async reloadWallets(): Promise<boolean> {
    const generation = this.generation;
    const running = this.walletsLoad;
    if (running !== null) await running;
    // A customer dropped meanwhile has no wallets to ask for.
    if (generation !== this.generation) return false;
    return this.fetchWallets();
  }

  private arrangeWallets(read: Accounts[]): { wallets: Accounts[]; total: number } {
    const { rates, countries, user } = this;
    if (rates === null || countries === null || user === null) {
      throw new LoadFailure('Wallets need the profile, prices and countries first');
    }
    const total = valueWallets(read, rates);

    const currencyCode = user.currencyCode;
    if (currencyCode === null) throw new LoadFailure('The profile has no currency');
    let country: Country | undefined;
    for (const candidate of countries) {
      const first = candidate.currencies[0];
      if (first === undefined) throw new LoadFailure('A country without a currency');
      if (first.code !== null && first.code.toLowerCase() === currencyCode.toLowerCase()) {
        country = candidate;
        break;
      }
    }
    if (country === undefined) throw new LoadFailure("No country uses the customer's currency");

    const sorted = [...read].sort(byName);
    const fiat = sorted.filter(isFiatWallet);
    const others = sorted.filter((w) => !isFiatWallet(w));
    const fiatBarred = country.fiatGateway === false && user.level < 2;
    return { wallets: fiatBarred ? others : [...fiat, ...others], total };
  }

  /** The currencies the customer has no wallet for yet, as the server sent them. */
  async fetchInactiveWallets(): Promise<boolean> {
    const inactive = await this.load({
      slot: this.slot('inactiveWalletsStatus'),
      start: 'silent',
      call: () => this.api.fetchInactiveAccounts(),
      reader: (json) => asList(json, 'inactive wallets'),
      okStatuses: [200, 201],
      apply: (list) => {
        this.inactiveWallets = list;
        this.notifyListeners();
      },
    });
    return inactive !== null;
  }

  private fetchSecurityDetails(): Promise<NewSecurityModel | null> {
    return this.load({
      slot: this.slot('securityStatus'),
      start: 'none',
      call: () => this.api.fetchSecuritySettings(),
      reader: (json) => NewSecurityModel.fromJson(json),
      apply: (settings) => (this.securitySettings = settings),
    });
  }

  private fetchNotificationDetails(): Promise<NewNotification | null> {
    return this.load({
      slot: this.slot('notificationStatus'),
      start: 'notify',
      call: () => this.api.fetchNotificationSettings(),
      reader: (json) => NewNotification.fromJson(json),
      apply: (settings) => (this.notificationSettings = settings),
    });
  }

  /** The short-lived token the account web pages open with; none on any failure. */
  async fetchJWT(): Promise<string | null> {
    const reply = await callReply(
      () => this.api.fetchJWTForWeb(),
      (json) => text(asObject(json, 'token reply'), 'access_token'),
      [200],
    );
    return reply.ok ? reply.value : null;
  }

  /**
   * Loads everything about the customer and picks the marketplace country. Ends SUCCESSFUL with
   * true only when every value is held; the final status is always announced, so a screen
   * waiting on it sees it.
   *
   * The loads go by what they need: the profile first (the prices are asked for in its
   * currency), then all the others at once. Their replies are applied one after the other in
   * the order profile, prices, countries, wallets, inactive wallets, security, notifications, so
   * the wallets are valued with the new prices and countries, and the statuses, their
   * announcements, the values held and the outcome are those of loading one after the other.
   */
  async initializeApp(): Promise<boolean> {
    const generation = this.generation;
    this.appStatus = Status.LOADING;
    this.notifyListeners();
    await this.fetchProfile();
    // A customer dropped meanwhile (or a disposed model) asks for nothing more: without a token
    // the requests would be refused, and a 401 resets the navigation.
    if (generation !== this.generation) return false;
    const applying = this.together([
      () => this.fetchRates(),
      () => this.fetchCountries(),
      () => this.fetchWallets(),
      () => this.fetchInactiveWallets(),
      () => this.fetchSecurityDetails(),
      () => this.fetchNotificationDetails(),
    ]);
    for (const apply of applying) await apply();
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
      const country = marketplaceCountryOf(stored, countries, user);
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
