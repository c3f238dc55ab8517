import type { QueryClient } from '@tanstack/react-query';

import { failureCode } from '@/core/error/failure_code';
import { cachedList, writeThenReload } from '@/core/lists/write_then_reload';
import { devLog } from '@/core/logging/dev_log';
import type { ActionKey } from '@/core/network/action_keys';
import type { Scope } from '@/core/scope/scope';

import type { ChoresRepository } from '../data/repository/chores_repository';

type ListKey = readonly unknown[];

/**
 * The family's chores: creating and deleting. The list itself is the cached entry under `listKey`;
 * an action changes it only by reading it again after the backend carried the action out.
 */
export class FamilyChoresNotifier {
  constructor(
    private readonly scope: Scope,
    private readonly queries: QueryClient,
    private readonly repository: Pick<ChoresRepository, 'createChore' | 'deleteChore' | 'listFamilyChores'>,
    private readonly listKey: ListKey,
  ) {}

  /**
   * Throws the write's failure (the `ApiException` of a refusal, for its form to show); the list is
   * then left as it was.
   */
  async createChore(name: string, points: number, frequency: string, action: ActionKey): Promise<void> {
    await writeThenReload(() => this.repository.createChore(name, points, frequency, action), this.list());
  }

  /** False when the backend refused or could not be reached; the list is then left as it was. */
  deleteChore(choreId: string): Promise<boolean> {
    return this.run(() => this.repository.deleteChore(choreId));
  }

  private list() {
    return cachedList(this.scope, this.queries, this.listKey, () => this.repository.listFamilyChores());
  }

  private async run(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await writeThenReload(write, this.list());
      return true;
    } catch (e) {
      devLog('[FamilyChores] action failed: ' + failureCode(e));
      return false;
    }
  }
}

/**
 * The family's chore completions: approving and rejecting. As with the chores, the list is the cached
 * entry under `listKey`, read again after each decision.
 */
export class FamilyCompletionsNotifier {
  constructor(
    private readonly scope: Scope,
    private readonly queries: QueryClient,
    private readonly repository: Pick<
      ChoresRepository,
      'approveCompletion' | 'rejectCompletion' | 'listFamilyCompletions'
    >,
    private readonly listKey: ListKey,
  ) {}

  approveCompletion(completionId: string, action: ActionKey): Promise<boolean> {
    return this.run(() => this.repository.approveCompletion(completionId, action));
  }

  rejectCompletion(completionId: string, action: ActionKey): Promise<boolean> {
    return this.run(() => this.repository.rejectCompletion(completionId, action));
  }

  private async run(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await writeThenReload(
        write,
        cachedList(this.scope, this.queries, this.listKey, () => this.repository.listFamilyCompletions()),
      );
      return true;
    } catch (e) {
      devLog('[FamilyCompletions] decision failed: ' + failureCode(e));
      return false;
    }
  }
}
