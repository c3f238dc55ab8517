/*
 * Converts one submitted answer between the record and its JSON body.
 */
import * as z from '@/core/network/schema';

import { jsonMapSchema, type JsonMap } from './json_map';

/** The body of one answer: the answer map is the question model's payload, sent unchanged. */
export interface SubmitSetAnswerRequest {
  readonly questionId: string;
  readonly answer: JsonMap;
}

/**
 * Renames only the outer `question_id`; the transform leaves the keys inside the answer map as
 * they are.
 */
export const submitSetAnswerRequestSchema = z
  .object({ question_id: z.string(), answer: jsonMapSchema })
  .transform((j): SubmitSetAnswerRequest => ({ questionId: j.question_id, answer: j.answer }));

export type SubmitSetAnswerRequestJson = z.input<typeof submitSetAnswerRequestSchema>;

export function submitSetAnswerRequestFromJson(json: unknown): SubmitSetAnswerRequest {
  return submitSetAnswerRequestSchema.parse(json);
}

/**
 * Puts the caller's own map into the body, not a copy, so it should not be changed before the
 * request is written.
 */
export function submitSetAnswerRequestToJson(value: SubmitSetAnswerRequest): SubmitSetAnswerRequestJson {
  return { question_id: value.questionId, answer: value.answer };
}
