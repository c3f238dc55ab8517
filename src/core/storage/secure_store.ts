import * as SecureStore from 'expo-secure-store';

/**
 * The one key-value layer over the device's encrypted storage. Every stored value of the app (tokens,
 * onboarding flags, the sound switch) goes through it, so there is one place to replace in tests and
 * one web variant that keeps secrets out of the browser's persistent storage.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
