import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';

// Browsers have no protected key store; credentials live for the page's lifetime only.
export function createSecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}
