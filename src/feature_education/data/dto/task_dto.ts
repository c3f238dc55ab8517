/*
 * Checks a served task and maps it to a camelCase record; the reader of the next task embeds the
 * same schema.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

import type { JsonMap } from '../../domain/active_task';

/** One master-mode task as the backend serves it. */
export interface TaskDto {
  readonly questionId: string;
  readonly questionType: string;
  readonly content: JsonMap;
  readonly difficulty: number;
  readonly topicCode: string;
  /** Null: no time limit. */
  readonly timeLimitSeconds: number | null;
}

/**
 * Accepts an object with any values but refuses a list. The values stay unchecked, so code using
 * them must test their types. Also used for the expected answer in a verdict.
 */
export const jsonMap = z.record(z.string(), z.unknown());

export const taskDtoSchema = z
  .object({
    question_id: z.string(),
    question_type: z.string(),
    content: jsonMap,
    difficulty: jsonInt,
    topic_code: z.string(),
    time_limit_seconds: jsonOrNone(jsonInt),
  })
  .transform((json): TaskDto => ({
    questionId: json.question_id,
    questionType: json.question_type,
    content: json.content,
    difficulty: json.difficulty,
    topicCode: json.topic_code,
    timeLimitSeconds: json.time_limit_seconds,
  }));

/**
 * Throws a `ZodError` if a required key such as `topic_code` is missing.
 */
export function taskDtoFromJson(json: unknown): TaskDto {
  return taskDtoSchema.parse(json);
}
