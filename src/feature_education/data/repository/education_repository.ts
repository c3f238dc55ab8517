/*
 * Forwards the two master-mode calls to the EducationApi. The question id, payload, time and
 * time-out flag are packed into one object, with the action key beside it. Nothing is cached,
 * retried or caught, so a rejection reaches the caller unchanged.
 */
import type { ActionKey } from '@/core/network/action_keys';

import type { JsonMap } from '../../domain/active_task';
import type { EducationApi } from '../api/education_api';
import type { MasterAnswerResponse } from '../dto/master_answer_response';
import type { MasterNextResponse } from '../dto/master_next_response';

export class EducationRepository {
  constructor(private readonly api: EducationApi) {}

  masterNext(childId: string): Promise<MasterNextResponse> {
    return this.api.masterNext(childId);
  }

  masterAnswer(
    childId: string,
    questionId: string,
    answer: JsonMap,
    timeTakenSeconds: number | null,
    timedOut: boolean,
    action: ActionKey,
  ): Promise<MasterAnswerResponse> {
    return this.api.masterAnswer(childId, { questionId, answer, timeTakenSeconds, timedOut }, action);
  }
}
