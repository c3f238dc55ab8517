/*
 * Converts the body that saves a new set between wire and app form. Its questions go through the
 * draft record's schema and writer, so a change to a draft's fields changes this body too.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone, wireInt, wireName } from '@/core/network/json_fields';

import { questionDraftDtoSchema, questionDraftDtoToJson, type QuestionDraftDto } from './question_draft_dto';

/** The body that saves a new set; every key is written, an absent value as null. */
export interface PublishQuestionSetRequest {
  readonly name: string;
  readonly sourceTopic: string | null;
  /** The school grade. */
  readonly grade: number;
  readonly subjectCode: string | null;
  /**
   * Drafts rather than stored items, so they carry no ids.
   */
  readonly questions: readonly QuestionDraftDto[];
  /** Offers the set to the administrators' common bank. */
  readonly shareToCommonBank: boolean;
}

/**
 * source_topic and subject_code may be null, but grade must be a number and share_to_common_bank a
 * boolean; neither has a default.
 */
export const publishQuestionSetRequestSchema = z
  .object({
    name: z.string(),
    source_topic: jsonOrNone(z.string()),
    grade: jsonInt,
    subject_code: jsonOrNone(z.string()),
    questions: z.array(questionDraftDtoSchema),
    share_to_common_bank: z.boolean(),
  })
  .transform((j): PublishQuestionSetRequest => ({
    name: j.name,
    sourceTopic: j.source_topic,
    grade: j.grade,
    subjectCode: j.subject_code,
    questions: j.questions,
    shareToCommonBank: j.share_to_common_bank,
  }));

export type PublishQuestionSetRequestJson = z.input<typeof publishQuestionSetRequestSchema>;

export function publishQuestionSetRequestFromJson(json: unknown): PublishQuestionSetRequest {
  return publishQuestionSetRequestSchema.parse(json);
}

export function publishQuestionSetRequestToJson(
  value: PublishQuestionSetRequest,
): PublishQuestionSetRequestJson {
  // Nothing is checked against the schema on the way out. The name and the grade pass through
  // wireName and wireInt here and not in the reader, so a body built by hand would bypass them.
  return {
    name: wireName(value.name),
    source_topic: value.sourceTopic,
    grade: wireInt(value.grade),
    subject_code: value.subjectCode,
    questions: value.questions.map(questionDraftDtoToJson),
    share_to_common_bank: value.shareToCommonBank,
  };
}
