/*
 * Reads and writes the next portion of a set for a child, leaving each question to the schema and
 * writer of the served question record. Questions are parsed as part of the outer object, so one
 * malformed question fails the whole answer.
 */
import * as z from '@/core/network/schema';

import {
  childServedQuestionDtoSchema,
  childServedQuestionDtoToJson,
  type ChildServedQuestionDto,
} from './child_served_question_dto';

/** The next portion of a set for a child; no questions means every question of the set is mastered. */
export interface ChildQuestionSetTasksResponse {
  readonly setId: string;
  readonly name: string;
  readonly questions: readonly ChildServedQuestionDto[];
}

/**
 * An empty questions array passes, since it is the sign of a finished set; a missing or null one
 * fails the read.
 */
export const childQuestionSetTasksResponseSchema = z
  .object({ set_id: z.string(), name: z.string(), questions: z.array(childServedQuestionDtoSchema) })
  .transform((j): ChildQuestionSetTasksResponse => ({
    setId: j.set_id,
    name: j.name,
    questions: j.questions,
  }));

export type ChildQuestionSetTasksResponseJson = z.input<typeof childQuestionSetTasksResponseSchema>;

export function childQuestionSetTasksResponseFromJson(json: unknown): ChildQuestionSetTasksResponse {
  return childQuestionSetTasksResponseSchema.parse(json);
}

export function childQuestionSetTasksResponseToJson(
  value: ChildQuestionSetTasksResponse,
): ChildQuestionSetTasksResponseJson {
  return {
    set_id: value.setId,
    name: value.name,
    questions: value.questions.map(childServedQuestionDtoToJson),
  };
}
