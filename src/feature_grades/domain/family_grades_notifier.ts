import type { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/error/api_exception';
import { cachedList, writeThenReload } from '@/core/lists/write_then_reload';
import type { ActionKey } from '@/core/network/action_keys';
import type { Scope } from '@/core/scope/scope';

import type { GradesRepository } from '../data/repository/grades_repository';

/**
 * The parent's decisions on the family's grades. The list is the cached entry under `listKey`, read
 * again after each decision the backend carried out. A refused or unreachable rejection or evidence
 * request answers false; an approval, whose points dialog shows the backend's reason, throws that
 * `ApiException`. Anything else (an answer that cannot be read) is passed on to the caller.
 */
export class FamilyGradesNotifier {
  constructor(
    private readonly scope: Scope,
    private readonly queries: QueryClient,
    private readonly repository: Pick<
      GradesRepository,
      'approveGrade' | 'requestEvidence' | 'rejectGrade' | 'listFamilyGrades'
    >,
    private readonly listKey: readonly unknown[],
  ) {}

  async approveGrade(gradeId: string, points: number, action: ActionKey): Promise<void> {
    await writeThenReload(() => this.repository.approveGrade(gradeId, points, action), this.list());
  }

  requestEvidence(gradeId: string, action: ActionKey): Promise<boolean> {
    return this.run(() => this.repository.requestEvidence(gradeId, action));
  }

  rejectGrade(gradeId: string, action: ActionKey): Promise<boolean> {
    return this.run(() => this.repository.rejectGrade(gradeId, action));
  }

  private list() {
    return cachedList(this.scope, this.queries, this.listKey, () => this.repository.listFamilyGrades());
  }

  private async run(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await writeThenReload(write, this.list());
      return true;
    } catch (e) {
      if (e instanceof ApiException) return false;
      throw e;
    }
  }
}
