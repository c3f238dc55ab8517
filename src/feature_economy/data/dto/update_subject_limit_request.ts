/*
 * Shapes the body that replaces a child's setting for one subject; the child and the subject are
 * handed to the API separately.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone, wireInt } from '@/core/network/json_fields';

/** Body of a subject-limit write; every key is always sent, a missing daily maximum as null. */
export interface UpdateSubjectLimitRequest {
  /** Null: no daily limit. */
  readonly dailyMax: number | null;
  readonly cooldownMinutes: number;
  readonly enabled: boolean;
}

export const updateSubjectLimitRequestSchema = z
  .object({ daily_max: jsonOrNone(jsonInt), cooldown_minutes: jsonInt, enabled: z.boolean() })
  .transform((json): UpdateSubjectLimitRequest => ({
    dailyMax: json.daily_max,
    cooldownMinutes: json.cooldown_minutes,
    enabled: json.enabled,
  }));

export type UpdateSubjectLimitRequestJson = z.input<typeof updateSubjectLimitRequestSchema>;

export function updateSubjectLimitRequestFromJson(json: unknown): UpdateSubjectLimitRequest {
  return updateSubjectLimitRequestSchema.parse(json);
}

/**
 * Writes the full setting, so a null dailyMax lifts an existing limit instead of keeping it.
 */
export function updateSubjectLimitRequestToJson(
  value: UpdateSubjectLimitRequest,
): UpdateSubjectLimitRequestJson {
  // wireInt matters most for daily_max: NaN would become null in the JSON and silently remove the
  // limit, so it throws a RangeError instead.
  return {
    daily_max: wireInt(value.dailyMax),
    cooldown_minutes: wireInt(value.cooldownMinutes),
    enabled: value.enabled,
  };
}
