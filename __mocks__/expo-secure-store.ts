// jest-expo's own mock keeps nothing; tests of anything that stores a value need a store that remembers.
const values = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}

/** Empties the store between tests. */
export function clearSecureStoreForTests(): void {
  values.clear();
}
