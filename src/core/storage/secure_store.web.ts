import type { KeyValueStore } from './secure_store';

// The browser has no encrypted store; values live only as long as the page, never in localStorage,
// so a token cannot be read back by another script or after the tab is closed.
const values = new Map<string, string>();

export const secureStore: KeyValueStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  deleteItem: async (key) => {
    values.delete(key);
  },
};
