/*
 * Converts a child's streak bonus settings between the wire and the app, with only the day count
 * changing its key.
 */
import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** The streak bonus of one child: `points` after `requiredDays` days in a row. */
export interface StreakBonusResponse {
  readonly enabled: boolean;
  readonly requiredDays: number;
  readonly points: number;
}

/**
 * All three fields are required, so an answer without `enabled` fails to parse rather than reading
 * as off.
 */
export const streakBonusResponseSchema = z
  .object({ enabled: z.boolean(), required_days: jsonInt, points: jsonInt })
  .transform((json): StreakBonusResponse => ({
    enabled: json.enabled,
    requiredDays: json.required_days,
    points: json.points,
  }));

export type StreakBonusResponseJson = z.input<typeof streakBonusResponseSchema>;

export function streakBonusResponseFromJson(json: unknown): StreakBonusResponse {
  return streakBonusResponseSchema.parse(json);
}

/**
 * Inverse of the read: { enabled: true, requiredDays: 7, points: 50 } gives required_days 7 again.
 */
export function streakBonusResponseToJson(value: StreakBonusResponse): StreakBonusResponseJson {
  return { enabled: value.enabled, required_days: value.requiredDays, points: value.points };
}
