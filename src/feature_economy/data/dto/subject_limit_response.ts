/*
 * Converts one child's setting for one subject between the wire and the app. Unlike the matching
 * update body it also carries the row's ids and timestamps.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** A child's setting for one subject. */
export interface SubjectLimitResponse {
  readonly id: string;
  readonly childId: string;
  readonly subjectCode: string;
  /** Null: no daily limit. */
  readonly dailyMax: number | null;
  /** Pause between tasks, in minutes. */
  readonly cooldownMinutes: number;
  readonly enabled: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * A missing `enabled` reads as true, so a subject counts as switched on unless the backend says it
 * is off. A null daily_max stays null and must not be mixed up with 0, which is a number like any
 * other here. The timestamps are only checked to be strings; a malformed date would pass.
 */
export const subjectLimitResponseSchema = z
  .object({
    id: z.string(),
    child_id: z.string(),
    subject_code: z.string(),
    daily_max: jsonOrNone(jsonInt),
    cooldown_minutes: jsonInt,
    enabled: jsonOrDefault(z.boolean(), true),
    created_at: z.string(),
    updated_at: z.string(),
  })
  .transform((json): SubjectLimitResponse => ({
    id: json.id,
    childId: json.child_id,
    subjectCode: json.subject_code,
    dailyMax: json.daily_max,
    cooldownMinutes: json.cooldown_minutes,
    enabled: json.enabled,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
  }));

export type SubjectLimitResponseJson = z.input<typeof subjectLimitResponseSchema>;

export function subjectLimitResponseFromJson(json: unknown): SubjectLimitResponse {
  return subjectLimitResponseSchema.parse(json);
}

export function subjectLimitResponseToJson(value: SubjectLimitResponse): SubjectLimitResponseJson {
  return {
    id: value.id,
    child_id: value.childId,
    subject_code: value.subjectCode,
    daily_max: value.dailyMax,
    cooldown_minutes: value.cooldownMinutes,
    enabled: value.enabled,
    created_at: value.createdAt,
    updated_at: value.updatedAt,
  };
}
