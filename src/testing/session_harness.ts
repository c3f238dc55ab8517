/*
 * Builds a login session for tests from the app's own clients, token storage, repository and
 * notifier, with no React around them. The main client and the notifier share one token storage,
 * and the client calls back into the notifier to refresh the session. Session resets and lifecycle
 * events, which come from outside the notifier, are replaced by a counter and a set of listeners
 * that the test reads and drives.
 */
import { createStore } from 'zustand/vanilla';

import { createAuthClient } from '@/core/network/auth_dio_provider';
import { createMainClient } from '@/core/network/dio_provider';
import { TokenStorage } from '@/core/network/token_storage';
import { Scope } from '@/core/scope/scope';
import type { KeyValueStore } from '@/core/storage/secure_store';

import { AuthApi } from '@/feature_auth/data/api/auth_api';
import { IdentityApi } from '@/feature_auth/data/api/identity_api';
import { AuthRepository } from '@/feature_auth/data/repository/auth_repository';
import { createAuthNotifier, type AuthTimings } from '@/feature_auth/domain/auth_notifier';

/** A key-value store that keeps its values in a Map the test can look into. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key gives null, while a stored empty string comes back as it is.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

/** One session wired as the app wires it, over real HTTP, outside React. */
export function buildSession(
  baseURL: string,
  store: KeyValueStore,
  options: { timings?: AuthTimings; timeoutMs?: number } = {},
) {
  // Nothing here disposes this scope; that is left to the caller.
  const scope = new Scope('session-test');
  const resets = createStore(() => ({ count: 0 }));
  const lifecycle = new Set<(state: string) => void>();
  const tokenStorage = new TokenStorage(store);
  const repository = new AuthRepository(
    new AuthApi(createAuthClient(baseURL, options.timeoutMs)),
    tokenStorage,
  );
  const client = createMainClient({
    baseURL,
    timeoutMs: options.timeoutMs,
    tokenStorage,
    // The client and the notifier need each other. `notifier` is declared below, so it may be read
    // only when a refresh runs, not while the client is being built.
    refresh: () => notifier.getState().refreshSession(),
  });
  const notifier = createAuthNotifier({
    scope,
    repository,
    identityApi: new IdentityApi(client),
    tokenStorage,
    // A reset is only counted: the scope and the notifier stay the same afterwards.
    resetSession: () => resets.setState((s) => ({ count: s.count + 1 })),
    observeLifecycle: (listener) => {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
    timings: options.timings,
  });
  return {
    scope,
    client,
    notifier,
    tokenStorage,
    resetCount: () => resets.getState().count,
    lifecycleListeners: () => lifecycle.size,
    emitLifecycle: (state: string) => lifecycle.forEach((listener) => listener(state)),
    /** Resolves once the state satisfies `predicate` (the check and logins are asynchronous). */
    settled: (predicate: (kind: string) => boolean = (kind) => kind !== 'initial' && kind !== 'loading') =>
      new Promise<string>((resolve) => {
        // The current state is tested first because `subscribe` reports only later changes. If no
        // state ever matches, the promise stays pending.
        const now = notifier.getState().state.kind;
        if (predicate(now)) return resolve(now);
        const stop = notifier.subscribe((s) => {
          if (predicate(s.state.kind)) {
            stop();
            resolve(s.state.kind);
          }
        });
      }),
  };
}
