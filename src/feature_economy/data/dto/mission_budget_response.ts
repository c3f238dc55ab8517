/*
 * Reads and writes a child's daily mission points, one number that is called daily_points on the
 * wire and dailyPoints in the record; the schema renames it while reading and the writer reverses
 * that by hand.
 */
import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** The whole mission's points per day of one child. */
export interface MissionBudgetResponse {
  readonly dailyPoints: number;
}

export const missionBudgetResponseSchema = z
  .object({ daily_points: jsonInt })
  .transform((json): MissionBudgetResponse => ({ dailyPoints: json.daily_points }));

export type MissionBudgetResponseJson = z.input<typeof missionBudgetResponseSchema>;

export function missionBudgetResponseFromJson(json: unknown): MissionBudgetResponse {
  return missionBudgetResponseSchema.parse(json);
}

export function missionBudgetResponseToJson(value: MissionBudgetResponse): MissionBudgetResponseJson {
  return { daily_points: value.dailyPoints };
}
