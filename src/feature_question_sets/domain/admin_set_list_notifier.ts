import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/error/api_exception';
import type { Scope } from '@/core/scope/scope';

import type { AdminQuestionSetSummaryDto } from '../data/dto/admin_question_set_summary_dto';

export type AdminSetListState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly sets: readonly AdminQuestionSetSummaryDto[] }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * One of the administrator's set lists. Every load takes a run number; an answer that lands after a
 * later load has started, or once the scope is gone, changes nothing.
 */
export class AdminSetListNotifier {
  readonly store: StoreApi<AdminSetListState> = createStore<AdminSetListState>(() => ({
    status: 'loading',
  }));
  private run = 0;

  constructor(
    protected readonly scope: Scope,
    private readonly load: () => Promise<AdminQuestionSetSummaryDto[]>,
  ) {
    void this.reload();
  }

  /** Shows loading, then the list or the failure; never throws. */
  async reload(): Promise<void> {
    const run = ++this.run;
    this.store.setState({ status: 'loading' }, true);
    let next: AdminSetListState;
    try {
      next = { status: 'data', sets: await this.load() };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (this.scope.alive && run === this.run) this.store.setState(next, true);
  }

  /**
   * A write that the backend may refuse: true once it succeeded and the list was read again, false
   * (and no reload) on an `ApiException`; any other failure is passed on.
   */
  protected async writeThenReload(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
    if (this.scope.alive) await this.reload();
    return true;
  }
}
