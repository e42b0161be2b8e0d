import type { SecureStore } from './index';

const prefix = 'vexlo.secure/';

// Browsers have no protected key store. The web build is for the local demo and the browser
// tests: credentials live for the tab's session only (gone when the tab closes), and in memory
// where even that storage is unavailable.
export function createSecureStore(): SecureStore {
  const memory = new Map<string, string>();
  const session = (() => {
    try {
      return globalThis.sessionStorage ?? null;
    } catch {
      return null;
    }
  })();
  return {
    getItem: async (key) => (session ? session.getItem(prefix + key) : (memory.get(key) ?? null)),
    setItem: async (key, value) => {
      if (session) session.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    deleteItem: async (key) => {
      if (session) session.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}
