import { createStore, type StoreApi } from 'zustand/vanilla';

import { queryClientProvider } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

import type { ListState } from './read_state';
import { writeThenReload, type ReloadTarget } from './write_then_reload';

/** How a holder reads its list: once after a write, and with the scope's retry policy otherwise. */
export interface ListLoads<T> {
  readonly once: () => Promise<T[]>;
  readonly withRetry: () => Promise<T[]>;
}

/**
 * The loads of one list, the retrying one borrowing the query client's retry policy. Each load runs
 * under a fresh key, as the list itself lives in its holder, not in the cache.
 */
export function listLoads<T>(scope: Scope, name: string, load: () => Promise<T[]>): ListLoads<T> {
  const queries = scope.read(queryClientProvider);
  let count = 0;
  return {
    once: load,
    withRetry: () => queries.fetchQuery({ queryKey: [name, ++count], queryFn: load, gcTime: 0 }),
  };
}

/**
 * A list kept in a session's state holder, changed only by reading it whole again. Every operation
 * that sets the state takes a run number when it starts; an answer that lands after a later one has
 * started is dropped, so a slow load can never overwrite the list read after a write, and nothing is
 * applied once the scope is gone.
 */
export class ListHolder<T> {
  readonly store: StoreApi<ListState<T>> = createStore<ListState<T>>(() => ({ status: 'loading' }));
  private run = 0;
  private readonly target: ReloadTarget;

  constructor(
    protected readonly scope: Scope,
    private readonly loads: ListLoads<T>,
  ) {
    this.target = {
      scope,
      reread: async () => {
        const run = this.begin();
        this.apply(run, { status: 'data', data: await this.loads.once() });
      },
      invalidate: () => void this.invalidate(),
    };
    void this.invalidate();
  }

  /**
   * Loads the list again with the retry policy; a list already shown stays until the new one arrives,
   * a failure gives way to the loading view. Settles when the load has ended; never throws.
   */
  async invalidate(): Promise<void> {
    const run = this.begin();
    if (this.store.getState().status === 'error') this.apply(run, { status: 'loading' });
    try {
      this.apply(run, { status: 'data', data: await this.loads.withRetry() });
    } catch (error) {
      this.apply(run, { status: 'error', error });
    }
  }

  /** Runs a write, then reads the list again; the write's answer stands whatever that read does. */
  protected writeThenReload<W>(write: () => Promise<W>): Promise<W> {
    return writeThenReload(write, this.target);
  }

  /** Claims the state for an operation of the subclass's own; see `apply`. */
  protected begin(): number {
    this.run += 1;
    return this.run;
  }

  /** Sets the state unless a later operation has started or the scope is gone. */
  protected apply(run: number, state: ListState<T>): void {
    if (run === this.run && this.scope.alive) this.store.setState(state, true);
  }
}
