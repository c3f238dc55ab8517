/*
 * Reads one administrator topic row from snake_case JSON into a camelCase record, and writes it
 * back. The schema checks and renames in one pass, so both the single-row reader and a list schema
 * built on it yield finished records.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One topic for the administrator. */
export interface AdminTopicScopeRowResponse {
  readonly topicId: string;
  readonly code: string;
  readonly namePl: string;
  readonly gradeMin: number;
  readonly gradeMax: number;
  /** The topic's default per school grade, keyed by the grade as text. */
  readonly grades: Readonly<Record<string, boolean>>;
  /** Null: no limit. */
  readonly timeLimitBaseSeconds: number | null;
}

export const adminTopicScopeRowResponseSchema = z
  .object({
    topic_id: z.string(),
    code: z.string(),
    name_pl: z.string(),
    grade_min: jsonInt,
    grade_max: jsonInt,
    grades: z.record(z.string(), z.boolean()),
    time_limit_base_seconds: jsonOrNone(jsonInt),
  })
  .transform((json): AdminTopicScopeRowResponse => ({
    topicId: json.topic_id,
    code: json.code,
    namePl: json.name_pl,
    gradeMin: json.grade_min,
    gradeMax: json.grade_max,
    grades: json.grades,
    timeLimitBaseSeconds: json.time_limit_base_seconds,
  }));

/**
 * The input side of the schema, before the transform, so it has the wire names and not the
 * record's.
 */
export type AdminTopicScopeRowResponseJson = z.input<typeof adminTopicScopeRowResponseSchema>;

export function adminTopicScopeRowResponseFromJson(json: unknown): AdminTopicScopeRowResponse {
  return adminTopicScopeRowResponseSchema.parse(json);
}

/**
 * Undoes the renaming of the schema; a field added to one must be added to the other. The grades
 * are spread into a new object, so changing the JSON leaves the readonly record untouched.
 */
export function adminTopicScopeRowResponseToJson(
  value: AdminTopicScopeRowResponse,
): AdminTopicScopeRowResponseJson {
  return {
    topic_id: value.topicId,
    code: value.code,
    name_pl: value.namePl,
    grade_min: value.gradeMin,
    grade_max: value.gradeMax,
    grades: { ...value.grades },
    time_limit_base_seconds: value.timeLimitBaseSeconds,
  };
}
