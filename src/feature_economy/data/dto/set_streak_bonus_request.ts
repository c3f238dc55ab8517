/*
 * Shapes the body that sets a child's streak bonus: the switch, the days needed and the points.
 * Both numbers pass through wireInt on the way out.
 */
import * as z from '@/core/network/schema';

import { jsonInt, wireInt } from '@/core/network/json_fields';

/** Body of the streak bonus write. */
export interface SetStreakBonusRequest {
  readonly enabled: boolean;
  readonly requiredDays: number;
  readonly points: number;
}

export const setStreakBonusRequestSchema = z
  .object({ enabled: z.boolean(), required_days: jsonInt, points: jsonInt })
  .transform((json): SetStreakBonusRequest => ({
    enabled: json.enabled,
    requiredDays: json.required_days,
    points: json.points,
  }));

export type SetStreakBonusRequestJson = z.input<typeof setStreakBonusRequestSchema>;

export function setStreakBonusRequestFromJson(json: unknown): SetStreakBonusRequest {
  return setStreakBonusRequestSchema.parse(json);
}

/**
 * Either number can stop the write with a RangeError; the days are checked first. Both are needed
 * even when the bonus is being switched off.
 */
export function setStreakBonusRequestToJson(value: SetStreakBonusRequest): SetStreakBonusRequestJson {
  return {
    enabled: value.enabled,
    required_days: wireInt(value.requiredDays),
    points: wireInt(value.points),
  };
}
