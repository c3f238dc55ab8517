import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { Scope } from '@/core/scope/scope';

/**
 * Runs a write and, once the backend has carried it out, reads the whole list again into the cached
 * entry, so that nothing on screen changes before the backend has answered. The write's success stands
 * even when that reload fails: the entry then loads itself again under the scope's retry policy and
 * its views show its own failure. Nothing is applied once the scope is gone.
 *
 * Answers true once the write succeeded; a failure of the write is thrown as it came.
 */
export async function writeThenReload<T>(
  scope: Scope,
  queries: QueryClient,
  queryKey: QueryKey,
  write: () => Promise<unknown>,
  load: () => Promise<T>,
): Promise<true> {
  await write();
  if (!scope.alive) return true;
  try {
    const list = await load();
    if (scope.alive) queries.setQueryData<T>(queryKey, list);
  } catch {
    if (scope.alive) void queries.invalidateQueries({ queryKey, exact: true });
  }
  return true;
}
