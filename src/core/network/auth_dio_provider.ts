/*
 * Builds the axios client for calls made without a session. The scope entry creates it on the
 * configured base URL, while other callers can pass their own URL and time-out.
 */
import type { AxiosInstance } from 'axios';

import { scopeEntry } from '@/core/scope/scope';

import { apiBaseUrl } from './api_config';
import { ErrorInterceptor } from './error_interceptor';
import { AUTH_TIMEOUT_MS, createHttpClient } from './http_client';

export function createAuthClient(baseURL: string, timeoutMs: number = AUTH_TIMEOUT_MS): AxiosInstance {
  const client = createHttpClient({ baseURL, timeoutMs, jsonBody: true });
  // Only the rejection handler is given, so successful answers pass through unchanged.
  client.interceptors.response.use(undefined, new ErrorInterceptor().onError);
  return client;
}

/** Login, registration and refresh: no token, failures converted, never refreshed. */
export const authDioProvider = scopeEntry('authDioProvider', () => createAuthClient(apiBaseUrl()));
