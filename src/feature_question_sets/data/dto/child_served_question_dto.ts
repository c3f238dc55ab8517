/*
 * Converts a served question between wire and app form. Only the envelope is checked: the type may
 * be any string and the content any JSON object, so a question of an unfamiliar type still parses
 * here.
 */
import * as z from '@/core/network/schema';

import { jsonMapSchema, type JsonMap } from './json_map';

/** One question as served to a child: it carries no correct answer. */
export interface ChildServedQuestionDto {
  readonly questionId: string;
  readonly questionType: string;
  readonly content: JsonMap;
}

export const childServedQuestionDtoSchema = z
  .object({ question_id: z.string(), question_type: z.string(), content: jsonMapSchema })
  .transform((j): ChildServedQuestionDto => ({
    questionId: j.question_id,
    questionType: j.question_type,
    content: j.content,
  }));

export type ChildServedQuestionDtoJson = z.input<typeof childServedQuestionDtoSchema>;

export function childServedQuestionDtoFromJson(json: unknown): ChildServedQuestionDto {
  return childServedQuestionDtoSchema.parse(json);
}

export function childServedQuestionDtoToJson(value: ChildServedQuestionDto): ChildServedQuestionDtoJson {
  // The content goes over by reference, so the result shares it with the record.
  return { question_id: value.questionId, question_type: value.questionType, content: value.content };
}
