/*
 * Turns a saved set's snake_case JSON into a camelCase record and back. Reading runs through one
 * schema that checks the values, fills the defaults and renames the keys, so a caller gets either
 * a complete record or an error. Writing only copies the fields back under their JSON names.
 * Interface, schema, transform and writer list the same fields and must change together.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** A saved set as the backend returns it after saving. */
export interface QuestionSetResponse {
  readonly id: string;
  readonly name: string;
  readonly sourceTopic: string | null;
  readonly grade: number | null;
  readonly subjectCode: string | null;
  readonly questionCount: number;
  /** The backend's date-time text, kept as sent. */
  readonly createdAt: string;
  readonly familyTopicId: string | null;
  readonly masteryPoints: number;
  readonly classShared: boolean;
  readonly assignedChildrenCount: number;
}

/**
 * Used when the backend's answer has no `mastery_points` key.
 */
export const DEFAULT_MASTERY_POINTS = 50;

export const questionSetResponseSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    source_topic: jsonOrNone(z.string()),
    grade: jsonOrNone(jsonInt),
    subject_code: jsonOrNone(z.string()),
    question_count: jsonInt,
    created_at: z.string(),
    family_topic_id: jsonOrNone(z.string()),
    mastery_points: jsonOrDefault(jsonInt, DEFAULT_MASTERY_POINTS),
    class_shared: jsonOrDefault(z.boolean(), false),
    assigned_children_count: jsonOrDefault(jsonInt, 0),
  })
  .transform((j): QuestionSetResponse => ({
    id: j.id,
    name: j.name,
    sourceTopic: j.source_topic,
    grade: j.grade,
    subjectCode: j.subject_code,
    questionCount: j.question_count,
    createdAt: j.created_at,
    familyTopicId: j.family_topic_id,
    masteryPoints: j.mastery_points,
    classShared: j.class_shared,
    assignedChildrenCount: j.assigned_children_count,
  }));

/**
 * The shape before the transform, with the JSON key names; the writer returns it, so a misspelt
 * key there does not compile.
 */
export type QuestionSetResponseJson = z.input<typeof questionSetResponseSchema>;

/**
 * Throws a `ZodError` when a required key is missing or a value has the wrong type.
 */
export function questionSetResponseFromJson(json: unknown): QuestionSetResponse {
  return questionSetResponseSchema.parse(json);
}

/**
 * Writes the defaulted fields explicitly, so reading the result back does not depend on the
 * defaults.
 */
export function questionSetResponseToJson(value: QuestionSetResponse): QuestionSetResponseJson {
  return {
    id: value.id,
    name: value.name,
    source_topic: value.sourceTopic,
    grade: value.grade,
    subject_code: value.subjectCode,
    question_count: value.questionCount,
    created_at: value.createdAt,
    family_topic_id: value.familyTopicId,
    mastery_points: value.masteryPoints,
    class_shared: value.classShared,
    assigned_children_count: value.assignedChildrenCount,
  };
}
