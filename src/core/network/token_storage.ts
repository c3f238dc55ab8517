/*
 * Keeps a session's two tokens and the access token's expiry under three fixed keys of a key-value
 * store. Saving turns a lifetime into an absolute time in epoch milliseconds, and reading turns
 * that text back into a date. The clock is a constructor argument, so a caller can fix the time.
 */
import { scopeEntry } from '@/core/scope/scope';
import { secureStore, type KeyValueStore } from '@/core/storage/secure_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const EXPIRES_AT_KEY = 'access_token_expires_at';

/** The only reader and writer of the session's tokens and the access token's expiry. */
export class TokenStorage {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The expiry is taken on this device's clock, as now plus the lifetime in whole seconds. */
  async saveTokens(accessToken: string, expiresIn: number, refreshToken: string): Promise<void> {
    // With the clock at 1000000 and a lifetime of 3600.9, the fraction is dropped and 4600000 is
    // stored.
    const expiresAt = this.now() + Math.trunc(expiresIn) * 1000;
    await this.store.setItem(ACCESS_TOKEN_KEY, accessToken);
    await this.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
    await this.store.setItem(EXPIRES_AT_KEY, String(expiresAt));
  }

  readAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  async readExpiresAt(): Promise<Date | null> {
    const text = await this.store.getItem(EXPIRES_AT_KEY);
    // Missing or non-integer text, such as "12.5", reads as null, so callers get no date built
    // from it.
    if (text === null || !/^-?\d+$/.test(text.trim())) return null;
    const millis = Number(text.trim());
    return Number.isSafeInteger(millis) ? new Date(millis) : null;
  }

  async clear(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.store.deleteItem(REFRESH_TOKEN_KEY);
    await this.store.deleteItem(EXPIRES_AT_KEY);
  }
}

export const tokenStorageProvider = scopeEntry('tokenStorageProvider', () => new TokenStorage(secureStore));
