import type { KeyValueStorage } from '../types';

/**
 * The app's entries in the origin's localStorage, each name under `prefix`: other tabs of the same
 * origin share them, and `clear` removes only the app's own.
 */
export function createWebStorage(prefix: string): KeyValueStorage {
  return {
    shared: true,
    getItem: async (key) => localStorage.getItem(prefix + key),
    setItem: async (key, value) => localStorage.setItem(prefix + key, value),
    removeItem: async (key) => localStorage.removeItem(prefix + key),
    getAllKeys: async () =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
    clear: async () => {
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
    },
  };
}
