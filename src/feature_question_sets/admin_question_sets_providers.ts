import { queryOptions } from '@tanstack/react-query';

import { listLoads } from '@/core/lists/list_holder';
import { ActionKeys } from '@/core/network/action_keys';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry, type Scope } from '@/core/scope/scope';

import type { AdminQuestionSetsRepository } from './data/repository/admin_question_sets_repository';
import { AdminSetListNotifier } from './domain/admin_set_list_notifier';
import { adminQuestionSetsRepositoryProvider } from './question_sets_providers';

/** The review queue: the sets that wait for an administrator's decision. */
export class AdminQuestionSetsNotifier extends AdminSetListNotifier {
  // A decision is known by its set: tried again after its answer was lost, it is the same decision.
  private readonly keys = new ActionKeys();

  constructor(
    scope: Scope,
    private readonly repository: Pick<AdminQuestionSetsRepository, 'listPending' | 'approve' | 'reject'>,
  ) {
    super(
      scope,
      listLoads(scope, 'adminQuestionSetsLoad', () => repository.listPending()),
    );
  }

  approve(setId: string): Promise<boolean> {
    return this.write(() => this.repository.approve(setId, this.keys.for('approve:' + setId)));
  }

  /** A null note rejects without a reason. */
  reject(setId: string, note: string | null): Promise<boolean> {
    return this.write(() => this.repository.reject(setId, note, this.keys.for('reject:' + setId)));
  }
}

/** The library of accepted sets, each offered to parents for a range of grades or not at all. */
export class AdminQuestionSetsLibraryNotifier extends AdminSetListNotifier {
  constructor(
    scope: Scope,
    private readonly repository: Pick<AdminQuestionSetsRepository, 'listReady' | 'setAvailability'>,
  ) {
    super(
      scope,
      listLoads(scope, 'adminQuestionSetsLibraryLoad', () => repository.listReady()),
    );
  }

  /**
   * Both grades null take the set out of the ready-made sets. A refusal is thrown as its
   * `ApiException`, for the dialog to show its reason.
   */
  async setAvailability(setId: string, gradeMin: number | null, gradeMax: number | null): Promise<void> {
    await this.writeThenReload(() => this.repository.setAvailability(setId, gradeMin, gradeMax));
  }
}

export const adminQuestionSetsProvider = scopeEntry(
  'adminQuestionSetsProvider',
  (scope) => new AdminQuestionSetsNotifier(scope, scope.read(adminQuestionSetsRepositoryProvider)),
);

export const adminQuestionSetsLibraryProvider = scopeEntry(
  'adminQuestionSetsLibraryProvider',
  (scope) => new AdminQuestionSetsLibraryNotifier(scope, scope.read(adminQuestionSetsRepositoryProvider)),
);

/** One set with its questions for the review; kept for the session. */
export function adminQuestionSetDetailProvider(setId: string) {
  return queryOptions({
    queryKey: ['adminQuestionSetDetail', setId] as const,
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(adminQuestionSetsRepositoryProvider).getDetail(setId),
  });
}
