import { getPlatform, onPlatformChange } from '@/platform';
import { getPreferences, type Preferences } from '@/platform/preferences';
import { appCodeNameMarker, credentialKeys, PrefKeys } from './keys';

let instance: Preferences | null = null;
onPlatformChange(() => {
  instance = null;
});

async function checkInstanceIsInitialized(): Promise<Preferences> {
  if (instance === null) instance = await getPreferences();
  return instance;
}

function secureStore() {
  return getPlatform('secureStore');
}

const clearedListeners = new Set<() => void>();

/**
 * Runs `listener` whenever the preferences are cleared, and whenever a sign-in starts
 * (`dropCustomerData`), so whatever holds the customer's data in memory drops it too. Returns
 * the unsubscribe function.
 */
export function onPreferencesCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

/**
 * Drops what the run holds in memory about a customer (the store's and the view models'
 * customer data) without touching the device: a sign-in that starts never finds an earlier
 * customer's wallets, prices or settings.
 */
export function dropCustomerData(): void {
  for (const listener of [...clearedListeners]) listener();
}

/**
 * Removes every preference and both credentials. The plain preferences are gone from memory
 * as soon as the call is made, so a read that follows sees them absent at once.
 */
export async function clearPreferences(): Promise<void> {
  const prefs = await getPreferences();
  const cleared = prefs.clear();
  dropCustomerData();
  await Promise.all([cleared, ...credentialKeys.map((key) => secureStore().deleteItem(key))]);
}

/** Reads and writes of the keys the version-3 screens share. */
export const PreferenceUtils = {
  checkInstanceIsInitialized,

  async setPin(pin: string): Promise<void> {
    await checkInstanceIsInitialized();
    await secureStore().setItem(PrefKeys.pincode, pin);
  },

  async getPin(): Promise<string | null> {
    await checkInstanceIsInitialized();
    return secureStore().getItem(PrefKeys.pincode);
  },

  /** Resolves once the value is on the device; a failed write rejects. */
  async setIsLoggedIn(value: boolean): Promise<void> {
    const prefs = await checkInstanceIsInitialized();
    await prefs.setBool(PrefKeys.isLoggedIn, value);
  },

  async getIsLoggedIn(): Promise<boolean> {
    const prefs = await checkInstanceIsInitialized();
    return prefs.getBool(PrefKeys.isLoggedIn) ?? false;
  },

  /** Resolves once the marker is on the device; a failed write rejects. */
  async setAppCodeName(): Promise<void> {
    const prefs = await checkInstanceIsInitialized();
    await prefs.setString(PrefKeys.appCodeName, appCodeNameMarker);
  },

  async getAppCodeName(): Promise<string | null> {
    const prefs = await checkInstanceIsInitialized();
    return prefs.getString(PrefKeys.appCodeName);
  },

  async setVexloSecret(token: string): Promise<void> {
    await checkInstanceIsInitialized();
    await secureStore().setItem(PrefKeys.accessToken, token);
  },

  async getVexloSecret(): Promise<string | null> {
    await checkInstanceIsInitialized();
    return secureStore().getItem(PrefKeys.accessToken);
  },

  async getMarketPlaceCountry(): Promise<string | null> {
    const prefs = await checkInstanceIsInitialized();
    return prefs.getString(PrefKeys.marketplaceCountry);
  },

  clear: clearPreferences,
};
