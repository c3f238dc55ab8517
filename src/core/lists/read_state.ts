import type { UseQueryResult } from '@tanstack/react-query';

/** What a view knows of one read: still loading, failed, or its value. */
export type ReadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

/** A list holder's state: the list as the backend sent it. */
export type ListState<T> = ReadState<readonly T[]>;

/** The value of a read, or undefined while it has none (first load, or failed). */
export function dataOf<T>(state: ReadState<T>): T | undefined {
  return state.status === 'data' ? state.data : undefined;
}

/** The same read with its value changed by `select`; loading and failures pass as they are. */
export function mapRead<T, U>(state: ReadState<T>, select: (data: T) => U): ReadState<U> {
  return state.status === 'data' ? { status: 'data', data: select(state.data) } : state;
}

/**
 * A cached read as a read state. A failed reload counts as a failure even while the previous value is
 * kept: the view shows the failure with its retry rather than data it could not refresh.
 */
export function readOfQuery<T>(query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>): ReadState<T> {
  if (query.status === 'error') return { status: 'error', error: query.error };
  if (query.status === 'pending' || query.data === undefined) return { status: 'loading' };
  return { status: 'data', data: query.data };
}
