/*
 * Translates the administrator's set records between the snake_case wire form and camelCase. The
 * fields common to summary and detail live in one plain shape with a mapper for each direction; a
 * schema spreads the shape, adds its own fields and ends in a transform that calls the reading
 * mapper. A new common field therefore has to go into the interface, the shape and both mappers.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** What the administrator's review reads of every set, summary or detail alike. */
export interface AdminQuestionSetReviewFields {
  readonly id: string;
  readonly familyId: string | null;
  readonly createdBy: string | null;
  readonly name: string;
  readonly sourceTopic: string | null;
  readonly grade: number | null;
  readonly subjectCode: string | null;
  readonly questionCount: number;
  /**
   * Stays the text the server sent: the schema asks for a string and does not check that it is a
   * date.
   */
  readonly createdAt: string;
  /** The family offered the set to the common bank. */
  readonly sharedRequested: boolean;
  /** "PENDING" while the set waits for review. */
  readonly reviewStatus: string;
  readonly reviewedBy: string | null;
  readonly reviewedAt: string | null;
  readonly reviewNote: string | null;
}

/** A set as the administrator's lists show it. */
export interface AdminQuestionSetSummaryDto extends AdminQuestionSetReviewFields {
  /** The set is in the common library. */
  readonly global: boolean;
  /** The grades the library offers the set to. */
  readonly gradeMin: number | null;
  readonly gradeMax: number | null;
}

/**
 * Kept as a plain object so that each schema can spread it before its transform; a transformed zod
 * schema can no longer be extended with fields. The fields without `jsonOrNone` are required, so a
 * record lacking one, such as `review_status`, is refused.
 */
export const adminQuestionSetReviewShape = {
  id: z.string(),
  family_id: jsonOrNone(z.string()),
  created_by: jsonOrNone(z.string()),
  name: z.string(),
  source_topic: jsonOrNone(z.string()),
  grade: jsonOrNone(jsonInt),
  subject_code: jsonOrNone(z.string()),
  question_count: jsonInt,
  created_at: z.string(),
  shared_requested: z.boolean(),
  review_status: z.string(),
  reviewed_by: jsonOrNone(z.string()),
  reviewed_at: jsonOrNone(z.string()),
  review_note: jsonOrNone(z.string()),
};

/**
 * The fields after checking but before renaming, when optional ones are already settled as a value
 * or null.
 */
type ReviewJson = z.output<z.ZodObject<typeof adminQuestionSetReviewShape>>;

/**
 * Names each field instead of spreading `j`, which may hold further keys such as `grade_min` or
 * `questions`. Those would otherwise slip into the record under their wire names; the caller adds
 * them itself.
 */
export function adminReviewFieldsFromWire(j: ReviewJson): AdminQuestionSetReviewFields {
  return {
    id: j.id,
    familyId: j.family_id,
    createdBy: j.created_by,
    name: j.name,
    sourceTopic: j.source_topic,
    grade: j.grade,
    subjectCode: j.subject_code,
    questionCount: j.question_count,
    createdAt: j.created_at,
    sharedRequested: j.shared_requested,
    reviewStatus: j.review_status,
    reviewedBy: j.reviewed_by,
    reviewedAt: j.reviewed_at,
    reviewNote: j.review_note,
  };
}

/**
 * Fields that are null are written as null and not left out: a `sourceTopic` of null gives
 * `source_topic: null`.
 */
export function adminReviewFieldsToJson(value: AdminQuestionSetReviewFields) {
  return {
    id: value.id,
    family_id: value.familyId,
    created_by: value.createdBy,
    name: value.name,
    source_topic: value.sourceTopic,
    grade: value.grade,
    subject_code: value.subjectCode,
    question_count: value.questionCount,
    created_at: value.createdAt,
    shared_requested: value.sharedRequested,
    review_status: value.reviewStatus,
    reviewed_by: value.reviewedBy,
    reviewed_at: value.reviewedAt,
    review_note: value.reviewNote,
  };
}

/**
 * `global` has false as its fallback and the two grades have null, while `shared_requested` from
 * the common shape has none and must be present.
 */
export const adminQuestionSetSummaryDtoSchema = z
  .object({
    ...adminQuestionSetReviewShape,
    global: jsonOrDefault(z.boolean(), false),
    grade_min: jsonOrNone(jsonInt),
    grade_max: jsonOrNone(jsonInt),
  })
  .transform((j): AdminQuestionSetSummaryDto => ({
    ...adminReviewFieldsFromWire(j),
    global: j.global,
    gradeMin: j.grade_min,
    gradeMax: j.grade_max,
  }));

export type AdminQuestionSetSummaryDtoJson = z.input<typeof adminQuestionSetSummaryDtoSchema>;

export function adminQuestionSetSummaryDtoFromJson(json: unknown): AdminQuestionSetSummaryDto {
  return adminQuestionSetSummaryDtoSchema.parse(json);
}

export function adminQuestionSetSummaryDtoToJson(
  value: AdminQuestionSetSummaryDto,
): AdminQuestionSetSummaryDtoJson {
  // The common fields are spread first and the three of the summary follow, the reverse of the
  // transform in the schema.
  return {
    ...adminReviewFieldsToJson(value),
    global: value.global,
    grade_min: value.gradeMin,
    grade_max: value.gradeMax,
  };
}
