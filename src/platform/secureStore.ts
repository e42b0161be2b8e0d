/*
 * Passes each operation straight to the matching expo-secure-store call, with no key prefix, cache
 * or error handling of its own, so a rejection from the library reaches the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

/** The platform's protected key store, for credentials. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
