/*
 * Reads and writes the generator's answer as a list of question drafts, each handled by the draft
 * record's own schema and writer. A single malformed draft fails the whole answer, so no proposal
 * is dropped silently, while an empty list is valid.
 */
import * as z from '@/core/network/schema';

import { questionDraftDtoSchema, questionDraftDtoToJson, type QuestionDraftDto } from './question_draft_dto';

/** The generator's proposals, in the backend's order. */
export interface GenerateQuestionSetResponse {
  readonly questions: readonly QuestionDraftDto[];
}

export const generateQuestionSetResponseSchema = z
  .object({ questions: z.array(questionDraftDtoSchema) })
  .transform((j): GenerateQuestionSetResponse => ({ questions: j.questions }));

export type GenerateQuestionSetResponseJson = z.input<typeof generateQuestionSetResponseSchema>;

export function generateQuestionSetResponseFromJson(json: unknown): GenerateQuestionSetResponse {
  return generateQuestionSetResponseSchema.parse(json);
}

export function generateQuestionSetResponseToJson(
  value: GenerateQuestionSetResponse,
): GenerateQuestionSetResponseJson {
  return { questions: value.questions.map(questionDraftDtoToJson) };
}
