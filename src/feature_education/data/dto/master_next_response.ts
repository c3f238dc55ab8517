/*
 * Checks the reply that carries the next task together with the mission's progress, reusing the
 * task schema for the nested part.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

import { taskDtoSchema, type TaskDto } from './task_dto';

/** The answer to the request for the next task of today's mission. */
export interface MasterNextResponse {
  readonly done: boolean;
  /**
   * Null when the reply has a null task or no `task` key.
   */
  readonly task: TaskDto | null;
  readonly completed: number;
  readonly total: number;
  readonly streak: number;
}

/**
 * The keys are spelled alike on both sides, so a plain copy is enough; only the nested task
 * renames its own.
 */
export const masterNextResponseSchema = z
  .object({
    done: z.boolean(),
    task: jsonOrNone(taskDtoSchema),
    completed: jsonInt,
    total: jsonInt,
    streak: jsonInt,
  })
  .transform((json): MasterNextResponse => ({ ...json }));

export function masterNextResponseFromJson(json: unknown): MasterNextResponse {
  return masterNextResponseSchema.parse(json);
}
