/*
 * Shapes the body that switches a child's perfect-day bonus on or off and sets its points; wireInt
 * refuses a number that could not be sent unchanged.
 */
import * as z from '@/core/network/schema';

import { jsonInt, wireInt } from '@/core/network/json_fields';

/** Body of the perfect-day bonus write. */
export interface SetDailyBonusRequest {
  readonly enabled: boolean;
  readonly points: number;
}

export const setDailyBonusRequestSchema = z.object({ enabled: z.boolean(), points: jsonInt });

export type SetDailyBonusRequestJson = z.input<typeof setDailyBonusRequestSchema>;

export function setDailyBonusRequestFromJson(json: unknown): SetDailyBonusRequest {
  return setDailyBonusRequestSchema.parse(json);
}

/**
 * Throws a RangeError for points such as NaN or 2 ** 53, even when `enabled` is false.
 */
export function setDailyBonusRequestToJson(value: SetDailyBonusRequest): SetDailyBonusRequestJson {
  return { enabled: value.enabled, points: wireInt(value.points) };
}
