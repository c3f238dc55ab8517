import type { AxiosInstance } from 'axios';

import { authNotifierProvider } from '@/feature_auth/auth_providers';
import { scopeEntry, type ScopeEntry } from '@/core/scope/scope';

import { apiBaseUrl } from './api_config';
import { AuthInterceptor } from './auth_interceptor';
import { ErrorInterceptor } from './error_interceptor';
import { createHttpClient, MAIN_TIMEOUT_MS } from './http_client';
import { RefreshInterceptor } from './refresh_interceptor';
import { RefreshOutcome } from './refresh_outcome';
import { tokenStorageProvider, type TokenStorage } from './token_storage';

export interface MainClientSettings {
  baseURL: string;
  timeoutMs?: number;
  tokenStorage: TokenStorage;
  refresh: () => Promise<RefreshOutcome>;
}

export function createMainClient({
  baseURL,
  timeoutMs = MAIN_TIMEOUT_MS,
  tokenStorage,
  refresh,
}: MainClientSettings): AxiosInstance {
  const client = createHttpClient({ baseURL, timeoutMs, jsonBody: true });
  client.interceptors.request.use(new AuthInterceptor(tokenStorage).onRequest);
  // Response handlers run in the order added: conversion first, then the refresh step.
  client.interceptors.response.use(undefined, new ErrorInterceptor().onError);
  client.interceptors.response.use(undefined, new RefreshInterceptor(client, tokenStorage, refresh).onError);
  return client;
}

/** The main client: bearer token, ApiException on every failure, one refresh and repeat on a 401. */
export const dioProvider: ScopeEntry<AxiosInstance> = scopeEntry('dioProvider', (scope) =>
  createMainClient({
    baseURL: apiBaseUrl(),
    tokenStorage: scope.read(tokenStorageProvider),
    // A request of a discarded session refused late has no session left to refresh: its caller gets the
    // 401 as it came, not the error of reading a scope that is gone.
    refresh: async () =>
      scope.alive ? scope.read(authNotifierProvider).getState().refreshSession() : RefreshOutcome.expired,
  }),
);
