import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

import { jsonMapSchema, type JsonMap } from './json_map';

/** The backend's verdict on one answer, with the child's progress in the set after it. */
export interface SetAttemptResponse {
  readonly correct: boolean;
  readonly pointsAwarded: number;
  readonly correctAnswer: JsonMap | null;
  readonly explanation: string | null;
  /** Questions of the set the child has mastered so far. */
  readonly answeredCount: number;
  readonly totalCount: number;
  /** The whole set is mastered. */
  readonly completed: boolean;
  /** The answer waits for the parent's grading. */
  readonly pendingReview: boolean;
}

export const setAttemptResponseSchema = z
  .object({
    correct: z.boolean(),
    points_awarded: jsonInt,
    correct_answer: jsonOrNone(jsonMapSchema),
    explanation: jsonOrNone(z.string()),
    answered_count: jsonInt,
    total_count: jsonInt,
    completed: z.boolean(),
    pending_review: jsonOrDefault(z.boolean(), false),
  })
  .transform((j): SetAttemptResponse => ({
    correct: j.correct,
    pointsAwarded: j.points_awarded,
    correctAnswer: j.correct_answer,
    explanation: j.explanation,
    answeredCount: j.answered_count,
    totalCount: j.total_count,
    completed: j.completed,
    pendingReview: j.pending_review,
  }));

export type SetAttemptResponseJson = z.input<typeof setAttemptResponseSchema>;

export function setAttemptResponseFromJson(json: unknown): SetAttemptResponse {
  return setAttemptResponseSchema.parse(json);
}

export function setAttemptResponseToJson(value: SetAttemptResponse): SetAttemptResponseJson {
  return {
    correct: value.correct,
    points_awarded: value.pointsAwarded,
    correct_answer: value.correctAnswer,
    explanation: value.explanation,
    answered_count: value.answeredCount,
    total_count: value.totalCount,
    completed: value.completed,
    pending_review: value.pendingReview,
  };
}
