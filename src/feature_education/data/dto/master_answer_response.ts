/*
 * Checks the JSON verdict on an answer and renames its snake_case keys to the camelCase record
 * used by the app.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

import type { JsonMap } from '../../domain/active_task';
import { jsonMap } from './task_dto';

/** The backend's verdict on one answer. */
export interface MasterAnswerResponse {
  readonly correct: boolean;
  readonly basePoints: number;
  readonly bonusPoints: number;
  /**
   * Null when the backend sends null or leaves the key out; the same goes for `correctAnswer` and
   * `explanation`.
   */
  readonly bonusReason: string | null;
  readonly streak: number;
  readonly completed: number;
  readonly total: number;
  readonly done: boolean;
  readonly correctAnswer: JsonMap | null;
  readonly explanation: string | null;
}

/**
 * Validation runs before the transform, so the mapping can rely on every field having its type. A
 * new field has to be added to the interface, the object and the mapping.
 */
export const masterAnswerResponseSchema = z
  .object({
    correct: z.boolean(),
    base_points: jsonInt,
    bonus_points: jsonInt,
    bonus_reason: jsonOrNone(z.string()),
    streak: jsonInt,
    completed: jsonInt,
    total: jsonInt,
    done: z.boolean(),
    correct_answer: jsonOrNone(jsonMap),
    explanation: jsonOrNone(z.string()),
  })
  .transform((json): MasterAnswerResponse => ({
    correct: json.correct,
    basePoints: json.base_points,
    bonusPoints: json.bonus_points,
    bonusReason: json.bonus_reason,
    streak: json.streak,
    completed: json.completed,
    total: json.total,
    done: json.done,
    correctAnswer: json.correct_answer,
    explanation: json.explanation,
  }));

/**
 * Throws a `ZodError` on a body that does not fit, for instance one without `streak`; there is no
 * partial result.
 */
export function masterAnswerResponseFromJson(json: unknown): MasterAnswerResponse {
  return masterAnswerResponseSchema.parse(json);
}
