/*
 * Puts the administrator's set operations behind one class. Each method makes a single API call
 * inside `unwrapping` and returns its result unchanged, and nothing is cached between calls.
 */
import type { AdminQuestionSetsApi } from '../api/admin_question_sets_api';
import type { AdminQuestionSetDetailDto } from '../dto/admin_question_set_detail_dto';
import type { AdminQuestionSetSummaryDto } from '../dto/admin_question_set_summary_dto';

import { unwrapping } from '@/core/error/unwrap';
import type { ActionKey } from '@/core/network/action_keys';

/** The only review status the client lists. */
const PENDING = 'PENDING';

/** The administrator's set operations; every failure is an `ApiException`. */
export class AdminQuestionSetsRepository {
  constructor(private readonly api: AdminQuestionSetsApi) {}

  listPending(): Promise<AdminQuestionSetSummaryDto[]> {
    // The call is passed as a function, so it starts inside `unwrapping` and its failure is
    // converted there.
    return unwrapping(() => this.api.listByStatus(PENDING));
  }

  listReady(): Promise<AdminQuestionSetSummaryDto[]> {
    return unwrapping(() => this.api.listReady());
  }

  getDetail(setId: string): Promise<AdminQuestionSetDetailDto> {
    return unwrapping(() => this.api.getDetail(setId));
  }

  /**
   * The caller supplies the action key, which goes to the API along with the set's id.
   */
  approve(setId: string, action: ActionKey): Promise<AdminQuestionSetSummaryDto> {
    return unwrapping(() => this.api.approve(setId, action));
  }

  /** A rejection without a reason sends a null note. */
  reject(setId: string, note: string | null, action: ActionKey): Promise<AdminQuestionSetSummaryDto> {
    return unwrapping(() => this.api.reject(setId, { note }, action));
  }

  /**
   * Null for both bounds takes the set out of the library. Unlike `approve` and `reject`, it takes
   * no action key.
   */
  setAvailability(
    setId: string,
    gradeMin: number | null,
    gradeMax: number | null,
  ): Promise<AdminQuestionSetSummaryDto> {
    return unwrapping(() => this.api.setAvailability(setId, { gradeMin, gradeMax }));
  }
}
