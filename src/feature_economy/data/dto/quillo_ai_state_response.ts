/*
 * Converts the state of a child's adaptive AI mode between the wire and the app, subject by
 * subject. The reading side fills gaps with defaults, so code behind it never has to check for
 * undefined, while the writing side sends each field explicitly.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault } from '@/core/network/json_fields';

/** Today's AI allotment of one subject. */
export interface QuilloAiSubjectDto {
  readonly subjectCode: string;
  /** Tasks today. */
  readonly dailyCount: number;
  /** Difficulty out of 10. */
  readonly difficultyLevel: number;
}

/** The adaptive AI mode of a child; every field has a default, so an empty object reads. */
export interface QuilloAiStateResponse {
  readonly enabled: boolean;
  /** The daily task budget. */
  readonly dailyLimit: number;
  readonly predictedDailyPointsMax: number;
  readonly subjects: readonly QuilloAiSubjectDto[];
}

/**
 * The defaults are not all zero: an entry without its keys reads as difficulty 1 with 0 tasks and
 * an empty subject code.
 */
export const quilloAiSubjectDtoSchema = z
  .object({
    subject_code: jsonOrDefault(z.string(), ''),
    daily_count: jsonOrDefault(jsonInt, 0),
    difficulty_level: jsonOrDefault(jsonInt, 1),
  })
  .transform((json): QuilloAiSubjectDto => ({
    subjectCode: json.subject_code,
    dailyCount: json.daily_count,
    difficultyLevel: json.difficulty_level,
  }));

/**
 * An empty object reads as { enabled: false, dailyLimit: 20, predictedDailyPointsMax: 0, subjects:
 * [] }, so the mode counts as off until the backend says otherwise. The subject schema has to be
 * declared first, since it is used here at module load.
 */
export const quilloAiStateResponseSchema = z
  .object({
    enabled: jsonOrDefault(z.boolean(), false),
    daily_limit: jsonOrDefault(jsonInt, 20),
    predicted_daily_points_max: jsonOrDefault(jsonInt, 0),
    subjects: jsonOrDefault(z.array(quilloAiSubjectDtoSchema), []),
  })
  .transform((json): QuilloAiStateResponse => ({
    enabled: json.enabled,
    dailyLimit: json.daily_limit,
    predictedDailyPointsMax: json.predicted_daily_points_max,
    subjects: json.subjects,
  }));

export type QuilloAiSubjectDtoJson = z.input<typeof quilloAiSubjectDtoSchema>;
export type QuilloAiStateResponseJson = z.input<typeof quilloAiStateResponseSchema>;

/**
 * Defaults do not make this accept everything: a body that is not an object still throws.
 */
export function quilloAiStateResponseFromJson(json: unknown): QuilloAiStateResponse {
  return quilloAiStateResponseSchema.parse(json);
}

export function quilloAiSubjectDtoToJson(value: QuilloAiSubjectDto): QuilloAiSubjectDtoJson {
  return {
    subject_code: value.subjectCode,
    daily_count: value.dailyCount,
    difficulty_level: value.difficultyLevel,
  };
}

/**
 * The mapped copy turns the readonly subject list into the mutable array the wire type asks for.
 */
export function quilloAiStateResponseToJson(value: QuilloAiStateResponse): QuilloAiStateResponseJson {
  return {
    enabled: value.enabled,
    daily_limit: value.dailyLimit,
    predicted_daily_points_max: value.predictedDailyPointsMax,
    subjects: value.subjects.map(quilloAiSubjectDtoToJson),
  };
}
