import { wireInt } from '@/core/network/json_fields';

import type { JsonMap } from '../../domain/active_task';

/** The body of one master-mode answer. */
export interface MasterAnswerRequest {
  readonly questionId: string;
  readonly answer: JsonMap;
  /** Null: the time was not measured. */
  readonly timeTakenSeconds: number | null;
  readonly timedOut: boolean;
}

export function masterAnswerRequestToJson(request: MasterAnswerRequest): Record<string, unknown> {
  return {
    question_id: request.questionId,
    answer: request.answer,
    time_taken_seconds: wireInt(request.timeTakenSeconds),
    timed_out: request.timedOut,
  };
}
