/*
 * Checks what the token storage writes to a memory store and reads back from it. A fixed clock
 * makes the expiry exact, and a recording wrapper logs writes and deletions, so their order can be
 * checked as well as the values left behind.
 */
import { memoryStore } from '@/testing/session_harness';

import { TokenStorage } from './token_storage';

const now = 1_700_000_000_000;

function recordingStore() {
  const store = memoryStore();
  const writes: string[] = [];
  return {
    store: {
      ...store,
      setItem: (key: string, value: string) => {
        writes.push(`set ${key}`);
        return store.setItem(key, value);
      },
      deleteItem: (key: string) => {
        writes.push(`delete ${key}`);
        return store.deleteItem(key);
      },
    },
    values: store.values,
    writes,
  };
}

describe('TokenStorage', () => {
  it('stores both tokens and the expiry in whole seconds from now, in order', async () => {
    const { store, values, writes } = recordingStore();
    const storage = new TokenStorage(store, () => now);
    await storage.saveTokens('a', 900.7, 'r');
    expect(writes).toEqual(['set access_token', 'set refresh_token', 'set access_token_expires_at']);
    // The 900.7 seconds are cut to 900 before they become milliseconds; rounding would give
    // 901,000.
    expect(values.get('access_token_expires_at')).toBe(String(now + 900_000));
    expect(await storage.readExpiresAt()).toEqual(new Date(now + 900_000));
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual(['a', 'r']);
  });

  // 1e12 would be a valid time as a number but is refused for its form; the last text is all
  // digits but lies beyond the range of a Date.
  it.each(['', 'soon', '12.5', '1e12', '99999999999999999999'])(
    'reads the expiry %j as none',
    async (text) => {
      const storage = new TokenStorage(memoryStore({ access_token_expires_at: text }));
      expect(await storage.readExpiresAt()).toBeNull();
    },
  );

  it('clears the three keys in order and nothing else', async () => {
    const { store, values, writes } = recordingStore();
    await store.setItem('onboarding_parent_done', 'true');
    const storage = new TokenStorage(store, () => now);
    await storage.saveTokens('a', 60, 'r');
    // Drops the entries made by saveTokens, so the next check sees the deletions alone.
    writes.length = 0;
    await storage.clear();
    expect(writes).toEqual(['delete access_token', 'delete refresh_token', 'delete access_token_expires_at']);
    expect([...values.keys()]).toEqual(['onboarding_parent_done']);
  });
});
