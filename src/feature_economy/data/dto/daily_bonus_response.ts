/*
 * Reads and writes the perfect-day bonus; both keys have the same name on the wire and in the
 * record, so the schema needs no transform and its parsed output is already the record.
 */
import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** The perfect-day bonus of one child. */
export interface DailyBonusResponse {
  readonly enabled: boolean;
  readonly points: number;
}

export const dailyBonusResponseSchema = z.object({ enabled: z.boolean(), points: jsonInt });

export type DailyBonusResponseJson = z.input<typeof dailyBonusResponseSchema>;

export function dailyBonusResponseFromJson(json: unknown): DailyBonusResponse {
  return dailyBonusResponseSchema.parse(json);
}

export function dailyBonusResponseToJson(value: DailyBonusResponse): DailyBonusResponseJson {
  return { enabled: value.enabled, points: value.points };
}
