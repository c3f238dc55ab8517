/*
 * Converts a stored question between wire and app form; the set detail record uses its schema and
 * writer for the questions of a set. The fields are those of a draft plus a required id. Content
 * and answer are checked only to be JSON objects, so whether they fit the question type is not
 * settled here.
 */
import * as z from '@/core/network/schema';

import { jsonOrNone } from '@/core/network/json_fields';

import { jsonMapSchema, type JsonMap } from './json_map';

/** A stored question with its answer, as the parent's and the administrator's detail views get it. */
export interface QuestionSetItemDto {
  readonly id: string;
  readonly questionType: string;
  readonly content: JsonMap;
  readonly correctAnswer: JsonMap;
  readonly explanation: string | null;
}

export const questionSetItemDtoSchema = z
  .object({
    id: z.string(),
    question_type: z.string(),
    content: jsonMapSchema,
    correct_answer: jsonMapSchema,
    explanation: jsonOrNone(z.string()),
  })
  .transform((j): QuestionSetItemDto => ({
    id: j.id,
    questionType: j.question_type,
    content: j.content,
    correctAnswer: j.correct_answer,
    explanation: j.explanation,
  }));

export type QuestionSetItemDtoJson = z.input<typeof questionSetItemDtoSchema>;

export function questionSetItemDtoFromJson(json: unknown): QuestionSetItemDto {
  return questionSetItemDtoSchema.parse(json);
}

export function questionSetItemDtoToJson(value: QuestionSetItemDto): QuestionSetItemDtoJson {
  // A null explanation is written as null, and the two maps are shared with the record, not
  // copied.
  return {
    id: value.id,
    question_type: value.questionType,
    content: value.content,
    correct_answer: value.correctAnswer,
    explanation: value.explanation,
  };
}
