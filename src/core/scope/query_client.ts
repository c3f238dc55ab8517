import { QueryClient } from '@tanstack/react-query';
import { ZodError } from 'zod';

import { scopeEntry, type Scope } from './scope';

export interface RetryPolicy {
  /** How many times a failed load is tried again. */
  maxRetries: number;
  /** Delay before the first retry; each next one doubles, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const defaultRetryPolicy: RetryPolicy = { maxRetries: 10, firstDelayMs: 200, maxDelayMs: 6400 };

/** A malformed answer will not read better the next time: such failures are final. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof ZodError || error instanceof TypeError;
}

export function retryDelay(policy: RetryPolicy, failureIndex: number): number {
  return Math.min(policy.firstDelayMs * 2 ** failureIndex, policy.maxDelayMs);
}

let activePolicy: RetryPolicy = defaultRetryPolicy;

/** Tests shorten the delays; the app never calls this. */
export function setRetryPolicy(policy: RetryPolicy): void {
  activePolicy = policy;
}

export function createQueryClient(policy: RetryPolicy = activePolicy): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: (failureCount, error) => !isProgrammingError(error) && failureCount < policy.maxRetries,
        retryDelay: (failureIndex) => retryDelay(policy, failureIndex),
      },
      mutations: { retry: false },
    },
  });
}

const clientScopes = new WeakMap<QueryClient, Scope>();

/**
 * The session scope that owns a client. A `queryOptions` factory reaches its repository through the
 * client its query runs on, so a factory takes only the values of its key.
 */
export function scopeOfQueryClient(client: QueryClient): Scope {
  const scope = clientScopes.get(client);
  if (!scope) throw new Error('This QueryClient belongs to no session scope');
  return scope;
}

export const queryClientProvider = scopeEntry('queryClientProvider', (scope) => {
  const client = createQueryClient();
  clientScopes.set(client, scope);
  scope.onDispose(() => client.clear());
  return client;
});
