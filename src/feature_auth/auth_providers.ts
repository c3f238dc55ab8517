/*
 * Wires the authentication objects together as scope entries, each built from others read out of
 * the same scope. Two HTTP clients feed them: the auth API uses the auth client, while the
 * identity API uses the main one. Both lines meet in the session holder, which gets the
 * repository, the identity API and the token storage.
 */
import { AppState } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

import { authDioProvider } from '@/core/network/auth_dio_provider';
import { dioProvider } from '@/core/network/dio_provider';
import { tokenStorageProvider } from '@/core/network/token_storage';
import { scopeEntry, type ScopeEntry } from '@/core/scope/scope';
import { resetSession } from '@/core/session_reset/session_reset';

import { AuthApi } from './data/api/auth_api';
import { IdentityApi } from './data/api/identity_api';
import { AuthRepository } from './data/repository/auth_repository';
import { createAuthNotifier, type AuthNotifier } from './domain/auth_notifier';

export { authDioProvider } from '@/core/network/auth_dio_provider';
export type { AuthNotifier } from './domain/auth_notifier';

export const authApiProvider = scopeEntry(
  'authApiProvider',
  (scope) => new AuthApi(scope.read(authDioProvider)),
);

export const authRepositoryProvider = scopeEntry(
  'authRepositoryProvider',
  (scope) => new AuthRepository(scope.read(authApiProvider), scope.read(tokenStorageProvider)),
);

export const identityApiProvider: ScopeEntry<IdentityApi> = scopeEntry(
  'identityApiProvider',
  (scope) => new IdentityApi(scope.read(dioProvider)),
);

/** The session holder; reading it starts the stored-session check. */
export const authNotifierProvider: ScopeEntry<StoreApi<AuthNotifier>> = scopeEntry(
  'authNotifierProvider',
  (scope) =>
    createAuthNotifier({
      scope,
      repository: scope.read(authRepositoryProvider),
      identityApi: scope.read(identityApiProvider),
      tokenStorage: scope.read(tokenStorageProvider),
      resetSession,
      // Hands the notifier a plain subscribe function that returns its own unsubscribe, so the
      // notifier does not have to deal with AppState's subscription object.
      observeLifecycle: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
    }),
);
