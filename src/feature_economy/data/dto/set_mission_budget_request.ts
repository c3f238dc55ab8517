/*
 * Shapes the body that sets how many mission points a child can earn per day, renaming its single
 * key between wire and app.
 */
import * as z from '@/core/network/schema';

import { jsonInt, wireInt } from '@/core/network/json_fields';

/** Body of the mission-points write. */
export interface SetMissionBudgetRequest {
  readonly dailyPoints: number;
}

export const setMissionBudgetRequestSchema = z
  .object({ daily_points: jsonInt })
  .transform((json): SetMissionBudgetRequest => ({ dailyPoints: json.daily_points }));

export type SetMissionBudgetRequestJson = z.input<typeof setMissionBudgetRequestSchema>;

export function setMissionBudgetRequestFromJson(json: unknown): SetMissionBudgetRequest {
  return setMissionBudgetRequestSchema.parse(json);
}

/**
 * wireInt runs before anything is sent: 120 goes out as 120, while NaN throws a RangeError instead
 * of becoming null in the JSON.
 */
export function setMissionBudgetRequestToJson(value: SetMissionBudgetRequest): SetMissionBudgetRequestJson {
  return { daily_points: wireInt(value.dailyPoints) };
}
