import { VexloAPI, VexloV3API, type RawResponse } from '@/api';
import { Accounts } from '@/api/records/accounts';
import { asList, asObject, parseJson, type Json } from '@/api/records/read';
import { CurrencyRate, Rates } from '@/api/records/rates';
import type { Trader } from '@/api/records/traders';
import { NewUser } from '@/api/records/user';
import { getPlatform } from '@/platform';
import { isOnline } from '@/platform/connectivity';
import { getPreferences } from '@/platform/preferences';
import { calculateUserBalance } from '@/core/money/calculateUserBalance';
import { Logger } from '@/lib/Logger';
import { PrefKeys } from '@/core/prefs/keys';
import { onPreferencesCleared, PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import {
  LoadAccounts,
  LoadAppDataCompleted,
  LoadMarketRates,
  MakeWebSocketConnection,
  NetworkError,
  SaveUser,
  SetHapticFeedback,
  SetTraderProfile,
  SetUserTotalBalance,
  type AppAction,
} from './actions';
import type { AppState } from './AppState';
import { valueWallets } from '@/core/money/valuation';

/** What the action creators need of the store. */
export interface StoreAccess {
  dispatch(action: AppAction): unknown;
  getState(): AppState;
}

/** The text every failed load of the action creators carries. */
export const NETWORK_ERROR = 'Network Error';

export class NetworkFailure extends Error {
  constructor(readonly reason?: unknown) {
    super(NETWORK_ERROR);
    this.name = 'NetworkFailure';
  }
}

/** What `fetchUserBalance` gives back. */
export interface UserBalance {
  userWallets: Accounts[];
  userTotalBalance: number;
  /** Never filled by the balance load. */
  traderProfile: Trader | null;
  marketRates: Rates[];
}

// Bumped whenever the preferences are cleared: a reply that was asked for by the customer who
// has just gone must not put their profile back into the store.
let customerGeneration = 0;
onPreferencesCleared(() => {
  customerGeneration++;
});

async function request(call: () => Promise<RawResponse>): Promise<RawResponse> {
  try {
    return await call();
  } catch (error) {
    throw new NetworkFailure(error);
  }
}

/** The customer's profile; on 200 it goes into the store. None for any other status. */
export async function fetchTraderProfile(store: StoreAccess): Promise<RawResponse | null> {
  const generation = customerGeneration;
  const response = await request(() => new VexloV3API().fetchProfile());
  if (response.statusCode !== 200) return null;
  let user: NewUser;
  try {
    user = NewUser.fromJson(parseJson(response.body));
  } catch (error) {
    throw new NetworkFailure(error);
  }
  if (generation === customerGeneration) store.dispatch(SaveUser(user));
  return response;
}

/** The prices in the customer's currency; a reply of any status is handed back. */
export async function fetchRates(user: NewUser): Promise<RawResponse> {
  const currencyCode = user.currencyCode;
  // Without a currency there is no price list to ask for.
  if (currencyCode === null) throw new NetworkFailure();
  return request(() => new VexloAPI().fetchRates(currencyCode));
}

/** The wallets, with the stored token; a reply of any status is handed back. */
export async function fetchWallets(): Promise<RawResponse> {
  return request(async () => new VexloAPI().fetchAccounts(await PreferenceUtils.getVexloSecret()));
}

export function parseAccounts(json: Json): Accounts[] {
  return asList(json, 'wallets').map((element) => Accounts.fromJson(element));
}

export function parseMarketRates(json: Json): Rates[] {
  return asList(json, 'prices').map((element) => Rates.fromJson(element));
}

/**
 * Loads the wallets and prices and sums the wallets' value in the customer's currency. The
 * decoding and the sum run on the background worker; the wallets are valued here, and only the
 * total comes back from the sum.
 */
export async function fetchUserBalance(store: StoreAccess): Promise<UserBalance> {
  const profile = fetchTraderProfile(store);
  const user = store.getState().user;
  if (user === null) {
    // The profile request runs on: once it has saved the profile, the next run finds it.
    profile.catch(() => undefined);
    throw new NetworkFailure();
  }
  const [, pricesReply, walletsReply] = await Promise.all([
    profile,
    fetchRates(user),
    fetchWallets(),
  ]);
  const worker = getPlatform('backgroundWorker');
  try {
    const pricesBody = asObject(parseJson(pricesReply.body), 'prices reply');
    const priceList = asList(pricesBody.data, '"data"');
    const walletList = asList(parseJson(walletsReply.body), 'wallets reply');
    const userWallets = await worker.run(parseAccounts, walletList);
    valueWallets(userWallets, CurrencyRate.fromJson(pricesBody).rates);
    const marketRates = await worker.run(parseMarketRates, priceList);
    const userTotalBalance = await worker.run(calculateUserBalance, {
      accounts: userWallets,
      rates: marketRates,
    });
    return { userWallets, userTotalBalance, traderProfile: null, marketRates };
  } catch (error) {
    throw new NetworkFailure(error);
  }
}

/**
 * Reloads the wallets, prices and total balance into the store. Without a network, or when a
 * load fails, it dispatches `NetworkError` and gives false.
 */
export async function reconnectAppData(store: StoreAccess): Promise<boolean> {
  store.dispatch(MakeWebSocketConnection());
  let connection;
  try {
    connection = await getPlatform('connectivity').checkConnectivity();
  } catch {
    connection = null;
  }
  if (connection === null || !isOnline(connection)) {
    store.dispatch(NetworkError());
    return false;
  }
  let balance: UserBalance;
  try {
    balance = await fetchUserBalance(store);
  } catch (error) {
    Logger.d(error instanceof NetworkFailure && error.reason !== undefined ? error.reason : error);
    store.dispatch(NetworkError());
    return false;
  }
  store.dispatch(LoadAccounts(balance.userWallets));
  store.dispatch(LoadMarketRates(balance.marketRates));
  store.dispatch(SetUserTotalBalance(balance.userTotalBalance));
  store.dispatch(SetTraderProfile(balance.traderProfile));
  store.dispatch(LoadAppDataCompleted());
  return true;
}

/** Stores the haptics setting, then shows it in the store. */
export async function modifyFeedbackSettings(store: StoreAccess, enabled: boolean): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, enabled);
  store.dispatch(SetHapticFeedback(enabled));
}
