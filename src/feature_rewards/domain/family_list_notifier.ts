import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/error/api_exception';
import type { Scope } from '@/core/scope/scope';

export type FamilyListState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly items: readonly T[] }
  | { readonly status: 'error'; readonly error: unknown };

/** The list of a state holder's value, or undefined while it has none (first load, or failed). */
export function itemsOf<T>(state: FamilyListState<T>): readonly T[] | undefined {
  return state.status === 'data' ? state.items : undefined;
}

/**
 * A family-wide list that changes only by loading it whole again after an action has succeeded on the
 * backend. Each load takes a run number; an answer that lands after a later load started is dropped,
 * so whichever list was asked for last wins, and nothing is applied once the scope is gone.
 */
export class FamilyListNotifier<T> {
  readonly store: StoreApi<FamilyListState<T>> = createStore<FamilyListState<T>>(() => ({
    status: 'loading',
  }));
  private run = 0;

  constructor(
    private readonly scope: Scope,
    /** The first load and the load after an invalidation, with the scope's retry policy. */
    private readonly loadWithRetry: () => Promise<T[]>,
    /** The reload after an action, once. */
    private readonly reload: () => Promise<T[]>,
  ) {
    void this.load();
  }

  /** Loads again; a list already shown stays until the new one arrives. */
  invalidate(): Promise<void> {
    return this.load();
  }

  /**
   * Runs `action`, then reloads the list. Only an `ApiException` (of either step) answers false and
   * leaves the state alone; any other failure, such as an unreadable answer, is passed on.
   */
  protected async act(action: () => Promise<unknown>): Promise<boolean> {
    try {
      await action();
      const run = this.begin();
      const items = await this.reload();
      this.apply(run, { status: 'data', items });
      return true;
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  }

  private begin(): number {
    this.run += 1;
    return this.run;
  }

  private apply(run: number, state: FamilyListState<T>): void {
    if (run === this.run && this.scope.alive) this.store.setState(state, true);
  }

  private async load(): Promise<void> {
    const run = this.begin();
    if (this.store.getState().status === 'error') this.store.setState({ status: 'loading' }, true);
    try {
      this.apply(run, { status: 'data', items: await this.loadWithRetry() });
    } catch (error) {
      this.apply(run, { status: 'error', error });
    }
  }
}
