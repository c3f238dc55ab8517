/*
 * Converts a proposed question between wire and app form. The generator's answer and the publish
 * request both use this schema and writer, so a changed field affects both. The type may be any
 * string, and content and correct answer any JSON objects; they are not checked against each
 * other.
 */
import * as z from '@/core/network/schema';

import { jsonOrNone } from '@/core/network/json_fields';

import { jsonMapSchema, type JsonMap } from './json_map';

/** A question proposed by the generator and not saved yet, so it has no id. */
export interface QuestionDraftDto {
  readonly questionType: string;
  readonly content: JsonMap;
  readonly correctAnswer: JsonMap;
  readonly explanation: string | null;
}

export const questionDraftDtoSchema = z
  .object({
    question_type: z.string(),
    content: jsonMapSchema,
    correct_answer: jsonMapSchema,
    explanation: jsonOrNone(z.string()),
  })
  .transform((j): QuestionDraftDto => ({
    questionType: j.question_type,
    content: j.content,
    correctAnswer: j.correct_answer,
    explanation: j.explanation,
  }));

export type QuestionDraftDtoJson = z.input<typeof questionDraftDtoSchema>;

export function questionDraftDtoFromJson(json: unknown): QuestionDraftDto {
  return questionDraftDtoSchema.parse(json);
}

export function questionDraftDtoToJson(value: QuestionDraftDto): QuestionDraftDtoJson {
  // Both maps are handed over by reference, so the result shares them with the draft.
  return {
    question_type: value.questionType,
    content: value.content,
    correct_answer: value.correctAnswer,
    explanation: value.explanation,
  };
}
