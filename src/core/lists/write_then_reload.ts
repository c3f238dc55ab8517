import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

import { scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

/** The list a write changes: read once after the write, or, when that read fails, loaded again. */
export interface ReloadTarget {
  readonly scope: Scope;
  /** Reads the list once and puts it in place. */
  reread(): Promise<void>;
  /** Marks the list stale: it loads again by itself under the scope's retry policy. */
  invalidate(): void;
}

/**
 * Runs a write and, once the backend has carried it out, reads its list again, so that nothing on
 * screen changes before the backend has answered. The write's answer is the result even when that
 * re-read fails: the write happened, and reporting it as failed would make the user send it again.
 * The list is then invalidated, so it loads again and shows its own failure if that fails too. A
 * failure of the write itself is thrown as it came, and the list is left alone.
 */
export async function writeThenReload<W>(write: () => Promise<W>, target: ReloadTarget): Promise<W> {
  const written = await write();
  if (!target.scope.alive) return written;
  try {
    await target.reread();
  } catch {
    if (target.scope.alive) target.invalidate();
  }
  return written;
}

/** A list that lives in the query cache under `queryKey`, re-read with `load`. */
export function cachedList<T>(
  scope: Scope,
  queries: QueryClient,
  queryKey: QueryKey,
  load: () => Promise<T>,
): ReloadTarget {
  return {
    scope,
    reread: async () => {
      const list = await load();
      if (scope.alive) queries.setQueryData<T>(queryKey, list);
    },
    // Also when no view watches the list now: a view mounted later does not fetch by itself.
    invalidate: () => void queries.invalidateQueries({ queryKey, exact: true, refetchType: 'all' }),
  };
}

/**
 * A read that lives in the query cache as its query options describe it, re-read once through its own
 * query function, without the retries, which the invalidation after a failed re-read brings.
 */
export function cachedQuery<T, K extends QueryKey>(
  queries: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): ReloadTarget {
  return cachedList(scopeOfQueryClient(queries), queries, options.queryKey, () =>
    queries.fetchQuery({ ...options, staleTime: 0, retry: false }),
  );
}
