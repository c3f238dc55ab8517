/*
 * Reads and writes one set together with its questions. The fields it shares with the summary come
 * from the summary module, both as a shape and as mapping functions, so this code adds only the
 * question list.
 */
import * as z from '@/core/network/schema';

import {
  adminQuestionSetReviewShape,
  adminReviewFieldsFromWire,
  adminReviewFieldsToJson,
  type AdminQuestionSetReviewFields,
} from './admin_question_set_summary_dto';
import {
  questionSetItemDtoSchema,
  questionSetItemDtoToJson,
  type QuestionSetItemDto,
} from './question_set_item_dto';

/** One set with its questions for the administrator's review. */
export interface AdminQuestionSetDetailDto extends AdminQuestionSetReviewFields {
  readonly questions: readonly QuestionSetItemDto[];
}

/**
 * The questions are read by their own schema first, so the transform passes them on as finished
 * records; one unreadable question refuses the whole set.
 */
export const adminQuestionSetDetailDtoSchema = z
  .object({ ...adminQuestionSetReviewShape, questions: z.array(questionSetItemDtoSchema) })
  .transform((j): AdminQuestionSetDetailDto => ({ ...adminReviewFieldsFromWire(j), questions: j.questions }));

/**
 * The input side of the schema, before the transform, hence the wire names.
 */
export type AdminQuestionSetDetailDtoJson = z.input<typeof adminQuestionSetDetailDtoSchema>;

export function adminQuestionSetDetailDtoFromJson(json: unknown): AdminQuestionSetDetailDto {
  return adminQuestionSetDetailDtoSchema.parse(json);
}

export function adminQuestionSetDetailDtoToJson(
  value: AdminQuestionSetDetailDto,
): AdminQuestionSetDetailDtoJson {
  return { ...adminReviewFieldsToJson(value), questions: value.questions.map(questionSetItemDtoToJson) };
}
