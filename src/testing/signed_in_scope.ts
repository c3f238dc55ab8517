import { apiBaseUrl } from '@/core/network/api_config';
import { TokenStorage } from '@/core/network/token_storage';
import { Scope } from '@/core/scope/scope';
import { secureStore } from '@/core/storage/secure_store';

import { loginTokens, type IssuedTokens } from '../../fake-backend/testing';

/**
 * Logs `login` (a demo account) in on the stand-in and keeps its tokens where the login screen keeps
 * them, so every scope and every start of the app finds the session; answers the tokens.
 */
export async function signIn(login: string, baseUrl: string = apiBaseUrl()): Promise<IssuedTokens> {
  const tokens = await loginTokens(baseUrl, login);
  await new TokenStorage(secureStore).saveTokens(
    tokens.access_token,
    tokens.expires_in,
    tokens.refresh_token,
  );
  return tokens;
}

/** A new session scope signed in as `login`; the test disposes it. */
export async function signedInScope(login: string): Promise<Scope> {
  await signIn(login);
  return new Scope('session-test');
}

/**
 * For a jest file: a `signedInScope` whose scopes are all disposed after each test, for tests that open
 * a session for more than one login.
 */
export function signedInScopesForTests(): (login: string) => Promise<Scope> {
  const scopes: Scope[] = [];
  afterEach(() => {
    for (const scope of scopes.splice(0)) scope.dispose();
  });
  return async (login) => {
    const scope = await signedInScope(login);
    scopes.push(scope);
    return scope;
  };
}
